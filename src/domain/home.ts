/** A launch or home banner: one platform picture. */
export interface BannerRow {
  id?: string | number
  fiUuid?: string
  title?: string
}

/** A service-call number of the tab bar's call sheet. */
export interface HomeCallRow {
  dcName?: string
  dcKeywords?: string
}

/** A service category of the home screen; `dcConfig.icon` names its picture. */
export interface CategoryRecord {
  dcId?: string | number
  dcName?: string
  dcUuid?: string
  dcParentId?: string
  dcConfig?: { icon?: { fiiUuid?: string; fiiId?: string | number }[]; iconban?: unknown; pType?: unknown }
}
