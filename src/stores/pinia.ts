import { createPinia, setActivePinia } from 'pinia'

// The stores need no app instance: pinia arrives with the first screen that uses a store, not at start.
setActivePinia(createPinia())
