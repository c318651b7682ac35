/** The signed-in user's record as `getUserInfo` gives it. */
export interface UserRoles {
  userId?: string | number | null
  businessId?: string | number | null
  id?: string | number | null
}

export interface UserRecord {
  fiUuid?: string
  uiNickname?: string
  uiMobile?: string
  familyCount?: number | string
  roles?: UserRoles | null
  ctstId?: string | number
  [field: string]: unknown
}
