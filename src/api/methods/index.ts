// One typed function per back-end method; screens and components call these only.
export { pageOf, type Page, type ListSection } from './call'
export * from './home'
export * from './circle'
export * from './account'
export * from './catalogue'
export * from './addresses'
