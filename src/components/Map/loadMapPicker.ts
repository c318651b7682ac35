// One loader for the map's chunk, so that the address editor can fetch it while idle and the location
// screen finds it loaded.
export const loadMapPicker = () => import('./MapPicker.vue')
