/** A post of the community circle as the lists give it; `piDesc` is its HTML body. */
export interface PostRow {
  piId?: string | number
  piTitle?: string
  piDesc?: string
  piCreateTime?: string
  dcName?: string
  [field: string]: unknown
}

/** A circle category (a tab of the circle lists). */
export interface CircleCategory {
  dcId?: string | number
  dcName?: string
}
