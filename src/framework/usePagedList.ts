import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export interface PageReply {
  rows: any[]
  total: number
}

export interface PagedListOptions<Row, Sel = unknown> {
  /** Resolves undefined on a failure or when no reply came; the fetcher shows its own toast. */
  fetchPage(pageNum: number, pageSize: number, selection: Sel): Promise<PageReply | undefined>
  pageSize?: number
  mapRow?: (row: any) => Row
  selection?: Sel
}

export interface PageInfo {
  pageNum: number
  pageSize: number
  total: number
}

export type LoadMode = 'replace' | 'add'

export interface PagedList<Row, Sel = unknown> {
  rows: Ref<Row[]>
  loading: Ref<boolean>
  pageInfo: Ref<PageInfo>
  selection: Ref<Sel>
  /** No further page and nothing loading. */
  finished: ComputedRef<boolean>
  load(mode: LoadMode): Promise<void>
  select(selection: Sel): Promise<void>
  reachBottom(): Promise<void>
  refresh(): Promise<void>
}

export function hasFurtherPage({ pageNum, pageSize, total }: PageInfo): boolean {
  return total - pageNum * pageSize > 0
}

export function usePagedList<Row, Sel = unknown>(o: PagedListOptions<Row, Sel>): PagedList<Row, Sel> {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const loading = ref(false)
  const pageInfo = ref<PageInfo>({ pageNum: 1, pageSize: o.pageSize ?? 10, total: 0 })
  const selection = shallowRef(o.selection as Sel) as Ref<Sel>
  const finished = computed(() => !loading.value && !hasFurtherPage(pageInfo.value))

  // A replace load starts a new generation; replies of older generations are dropped.
  let generation = 0
  let pending = 0

  async function load(mode: LoadMode): Promise<void> {
    if (mode === 'replace') {
      generation++
      pending = 0
    }
    const mine = generation
    const { pageNum, pageSize } = pageInfo.value
    pending++
    loading.value = true
    let reply: PageReply | undefined
    try {
      reply = await o.fetchPage(pageNum, pageSize, selection.value)
    } catch (error) {
      console.error('page fetch failed', error)
    }
    if (mine !== generation) return
    pending--
    loading.value = pending > 0
    if (!reply) {
      if (mode === 'add' && pageInfo.value.pageNum > 1) pageInfo.value.pageNum--
      return
    }
    const fresh = o.mapRow ? reply.rows.map(o.mapRow) : (reply.rows as Row[])
    rows.value = mode === 'add' ? [...rows.value, ...fresh] : fresh
    pageInfo.value.total = Number(reply.total) || 0
  }

  function select(next: Sel): Promise<void> {
    selection.value = next
    pageInfo.value.pageNum = 1
    return load('replace')
  }

  function reachBottom(): Promise<void> {
    if (!hasFurtherPage(pageInfo.value)) {
      loading.value = pending > 0
      return Promise.resolve()
    }
    pageInfo.value.pageNum++
    return load('add')
  }

  function refresh(): Promise<void> {
    pageInfo.value.pageNum = 1
    return load('replace')
  }

  return { rows, loading, pageInfo, selection, finished, load, select, reachBottom, refresh }
}
