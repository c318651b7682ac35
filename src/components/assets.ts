/** Address of a picture shipped with the app; relative, so it loads wherever the app is served from. */
export function staticImage(name: string): string {
  return `${import.meta.env.BASE_URL}static/images/${name}`
}
