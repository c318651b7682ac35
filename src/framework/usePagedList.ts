import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export interface PageReply<Raw = unknown> {
  rows: Raw[]
  total: number
}

export interface PagedListOptions<Row, Sel = unknown, Raw = Row> {
  /** Resolves undefined on a failure or when no reply came; the fetcher shows its own toast. */
  fetchPage(pageNum: number, pageSize: number, selection: Sel): Promise<PageReply<Raw> | undefined>
  pageSize?: number
  mapRow?: (row: Raw) => Row
  selection?: Sel
  /** A reload empties the rows at once, so those of another selection never stay while its first page is on its way. */
  clearOnReload?: boolean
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
  pageInfo: Readonly<Ref<Readonly<PageInfo>>>
  selection: Readonly<Ref<Sel>>
  /** A first page was asked for: before that the list is neither empty nor loading. */
  started: Readonly<Ref<boolean>>
  /** The last page asked for did not arrive. */
  failed: Readonly<Ref<boolean>>
  /** No further page and nothing loading. */
  finished: ComputedRef<boolean>
  /** Page 1 of a new selection, replacing the rows. */
  select(selection: Sel): Promise<void>
  /** Page 1 of the current selection, replacing the rows. */
  refresh(): Promise<void>
  /** Page 1 of the current selection; the rows shown stay until its reply replaces them (pull-to-refresh). */
  pull(): Promise<void>
  /** The next page, appended, while there is one. */
  reachBottom(): Promise<void>
  /** Asks again for what failed: the first page, or the further page. */
  retry(): Promise<void>
}

export function hasFurtherPage({ pageNum, pageSize, total }: PageInfo): boolean {
  return total - pageNum * pageSize > 0
}

export function usePagedList<Row, Sel = unknown, Raw = Row>(o: PagedListOptions<Row, Sel, Raw>): PagedList<Row, Sel> {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const loading = ref(false)
  const pageInfo = ref<PageInfo>({ pageNum: 1, pageSize: o.pageSize ?? 10, total: 0 })
  const selection = shallowRef(o.selection as Sel) as Ref<Sel>
  const started = ref(false)
  const failed = ref(false)
  const finished = computed(() => !loading.value && !hasFurtherPage(pageInfo.value))

  // A replace load starts a new generation; replies of older generations are dropped.
  let generation = 0
  let pending = 0
  let failedMode: LoadMode = 'replace'

  async function load(mode: LoadMode): Promise<void> {
    if (mode === 'replace') {
      generation++
      pending = 0
    }
    started.value = true
    failed.value = false
    const mine = generation
    const { pageNum, pageSize } = pageInfo.value
    pending++
    loading.value = true
    let reply: PageReply<Raw> | undefined
    try {
      reply = await o.fetchPage(pageNum, pageSize, selection.value)
    } catch (error) {
      console.error('page fetch failed', error instanceof Error ? error.name : typeof error)
    }
    if (mine !== generation) return
    pending--
    loading.value = pending > 0
    if (!reply) {
      if (mode === 'add' && pageInfo.value.pageNum > 1) pageInfo.value.pageNum--
      failed.value = true
      failedMode = mode
      return
    }
    const fresh = o.mapRow ? reply.rows.map(o.mapRow) : (reply.rows as unknown as Row[])
    rows.value = mode === 'add' ? [...rows.value, ...fresh] : fresh
    pageInfo.value.total = Number(reply.total) || 0
  }

  function select(next: Sel): Promise<void> {
    selection.value = next
    return refresh()
  }

  function reachBottom(): Promise<void> {
    // One page at a time: a further page asked for while another is on its way could land out of order, and a
    // failure of the earlier one would step the page count back past rows already shown.
    if (pending > 0) return Promise.resolve()
    if (!hasFurtherPage(pageInfo.value)) {
      loading.value = pending > 0
      return Promise.resolve()
    }
    pageInfo.value.pageNum++
    return load('add')
  }

  function refresh(): Promise<void> {
    pageInfo.value.pageNum = 1
    if (o.clearOnReload) rows.value = []
    return load('replace')
  }

  function pull(): Promise<void> {
    pageInfo.value.pageNum = 1
    return load('replace')
  }

  function retry(): Promise<void> {
    return failedMode === 'add' && rows.value.length ? reachBottom() : refresh()
  }

  return {
    rows,
    loading,
    pageInfo: readonly(pageInfo),
    selection: readonly(selection) as Readonly<Ref<Sel>>,
    started: readonly(started),
    failed: readonly(failed),
    finished,
    select,
    refresh,
    pull,
    reachBottom,
    retry,
  }
}
