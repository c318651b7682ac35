export { useUserStore } from './user'
export type { UserRecord, UserRoles } from './user'
export { useOrderStore } from './order'
export type { OrderItem } from './order'
