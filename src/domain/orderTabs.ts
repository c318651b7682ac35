/** A tab of the order lists: its label on each side and the status filter it sends. */
export interface OrderTab {
  customer: string
  staff: string
  shosStatus: number | string | null
}

export const ORDER_TABS: readonly OrderTab[] = [
  { customer: '全部', staff: '全部', shosStatus: null },
  { customer: '待接单', staff: '待接单', shosStatus: 110 },
  { customer: '待服务', staff: '待服务', shosStatus: 120 },
  { customer: '待完成', staff: '待完成', shosStatus: 130 },
  { customer: '已退单', staff: '已终止', shosStatus: '400,401,402' },
]

/** The first tab from the `tab` query value: "1" to "4" that tab, "null" and anything else "全部". */
export function tabFromQuery(tab: string | undefined): number {
  return tab !== undefined && /^[1-4]$/.test(tab) ? Number(tab) : 0
}
