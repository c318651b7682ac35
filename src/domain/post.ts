/** A post of the community circle as the lists give it; `piDesc` is its HTML body. */
export interface PostRow {
  piId?: string | number
  piDcId?: string | number
  piTitle?: string
  piDesc?: string
  piCreateTime?: string
  /** 0, −1 or 1 (shown as a badge on my posts) */
  piStatus?: number | string
  dcName?: string
  /** the author's avatar file */
  fiUuid?: string
  uiNickname?: string
  [field: string]: unknown
}

/** A circle category (a tab of the circle lists). */
export interface CircleCategory {
  dcId?: string | number
  dcName?: string
}

/** A message of the user's message list; `piDesc` is shown as plain text. */
export interface MessageRow {
  fiUuid?: string
  dcName?: string
  piCreateTime?: string
  piDesc?: string
  [field: string]: unknown
}
