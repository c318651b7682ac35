import { shallowReactive } from 'vue'
import { formatHash, parseTarget, type QueryInput, type Target } from './query'
import { ENTRY_ROUTE, findRoute, naturalParent } from './routes'
import { createScreenContext, fireHooks, type ScreenContext } from './screen'

export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

export interface NavigatorOptions {
  history?: HistoryLike
  location?: { readonly hash: string }
  /** Where popstate arrives. */
  events?: Pick<EventTarget, 'addEventListener'>
  exit?: () => void
  /** Closes the popup, sheet or dialog on top, if any; the back key closes it before it pops a screen. */
  closeLayer?: () => boolean
  /** How long to wait for the popstate of a traversal the navigator started itself. */
  settleMs?: number
}

export interface Navigator {
  readonly entries: ScreenContext[]
  start(): void
  push(path: string, query?: QueryInput): void
  replace(path: string, query?: QueryInput): void
  /** False when there is no screen below the top to go back to. */
  back(): boolean
  /** Alone on the stack, the top screen gives way to its natural parent; false when it has none or is not alone. */
  up(): boolean
  /**
   * Adds `query` to a screen's query and to its address-bar entry, so that a reload opens it with these values
   * (a screen below the top gets its entry written when it is revealed again).
   */
  amend(ctx: ScreenContext, query: QueryInput): void
  topRoute(): string
  top(): ScreenContext | undefined
  /** The host reports that a screen's page has mounted. */
  mounted(ctx: ScreenContext): void
  setAppActive(active: boolean): void
  backKey(): void
}

/**
 * Stamped on the history entries written here: zt holds the session of the run, depth the number
 * of screens including the top one.
 */
interface EntryState {
  zt: string
  depth: number
}

type HistoryOp = { kind: 'push' | 'replace'; hash: string; depth: number } | { kind: 'go'; steps: number }

/**
 * History state outlives a reload and can be set by other code, so its shape is checked before it
 * is read.
 */
function isEntryState(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && typeof (state as EntryState).zt === 'string' && typeof (state as EntryState).depth === 'number'
}

export function createNavigator(o: NavigatorOptions = {}): Navigator {
  const history = o.history ?? window.history
  const location = o.location ?? window.location
  const events = o.events ?? window
  const settleMs = o.settleMs ?? 1000
  const session = Math.random().toString(36).slice(2)
  const entries = shallowReactive<ScreenContext[]>([])
  let appActive = true

  // The browser history mirrors the stack. Operations on it run in order; a traversal (go) is
  // asynchronous, so later pushes and replaces wait for its popstate.
  const queue: HistoryOp[] = []
  let traversing: ReturnType<typeof setTimeout> | undefined

  function flush() {
    while (traversing === undefined && queue.length) {
      const op = queue.shift()!
      if (op.kind === 'go') {
        traversing = setTimeout(settled, settleMs)
        history.go(-op.steps)
      } else {
        const state: EntryState = { zt: session, depth: op.depth }
        if (op.kind === 'push') history.pushState(state, '', op.hash)
        else history.replaceState(state, '', op.hash)
      }
    }
  }
  function settled() {
    clearTimeout(traversing)
    traversing = undefined
    flush()
  }
  function mirror(op: HistoryOp) {
    const last = queue[queue.length - 1]
    if (op.kind === 'go' && last?.kind === 'go') last.steps += op.steps
    else queue.push(op)
    flush()
  }

  function top() {
    return entries[entries.length - 1]
  }

  function show(ctx: ScreenContext | undefined) {
    if (!ctx || !ctx.loaded || ctx.visible || ctx.unloaded || !appActive || ctx !== top()) return
    ctx.visible = true
    fireHooks(ctx, 'show')
  }
  function hide(ctx: ScreenContext | undefined) {
    if (!ctx || !ctx.visible) return
    ctx.visible = false
    fireHooks(ctx, 'hide')
  }
  function unload(ctx: ScreenContext | undefined) {
    if (!ctx || ctx.unloaded) return
    ctx.unloaded = true
    ctx.visible = false
    if (ctx.loaded) fireHooks(ctx, 'unload')
  }

  function resolve(path: string, query?: QueryInput): Target | undefined {
    const target = parseTarget(path, query)
    if (!findRoute(target.path)) {
      console.warn(`no screen is registered as "${target.path}"`)
      return undefined
    }
    return target
  }
  function contextOf(target: Target) {
    return createScreenContext(findRoute(target.path)!, target.query)
  }
  function hashOf(ctx: ScreenContext) {
    return formatHash({ path: ctx.route.path, query: ctx.query })
  }

  function pushTarget(target: Target, historyOp: 'push' | 'replace') {
    const below = top()
    const ctx = contextOf(target)
    entries.push(ctx)
    hide(below)
    mirror({ kind: historyOp, hash: hashOf(ctx), depth: entries.length })
  }
  function replaceTarget(target: Target) {
    const old = top()
    const ctx = contextOf(target)
    if (old) entries[entries.length - 1] = ctx
    else entries.push(ctx)
    unload(old)
    mirror({ kind: 'replace', hash: hashOf(ctx), depth: entries.length })
  }
  // Screens whose query changed while another lay on top of them.
  const amended = new WeakSet<ScreenContext>()

  function popTo(depth: number) {
    while (entries.length > depth) {
      unload(entries.pop())
    }
    const revealed = top()
    if (revealed && amended.delete(revealed)) mirror({ kind: 'replace', hash: hashOf(revealed), depth: entries.length })
    show(revealed)
  }

  function onPopState(state: unknown) {
    if (traversing !== undefined) {
      settled()
      return
    }
    if (isEntryState(state) && state.zt === session) {
      if (state.depth < entries.length) popTo(Math.max(state.depth, 1))
      else if (state.depth > entries.length) {
        const target = resolve(location.hash)
        if (target) pushTarget(target, 'replace')
      }
      return
    }
    // An address typed by hand, or an entry left by an earlier run of the app.
    const target = resolve(location.hash)
    if (!target) {
      const current = top()
      if (current) mirror({ kind: 'replace', hash: hashOf(current), depth: entries.length })
    } else if (state === null) pushTarget(target, 'replace')
    else replaceTarget(target)
  }

  function back(): boolean {
    if (entries.length <= 1) return false
    // The traversal first: an entry rewritten for the revealed screen must land on its own entry.
    mirror({ kind: 'go', steps: 1 })
    popTo(entries.length - 1)
    return true
  }

  let started = false
  return {
    entries,
    start() {
      if (started) return
      started = true
      events.addEventListener('popstate', (e) => onPopState((e as PopStateEvent).state ?? null))
      const initial = parseTarget(location.hash)
      replaceTarget(findRoute(initial.path) ? initial : { path: ENTRY_ROUTE, query: {} })
    },
    push(path, query) {
      const target = resolve(path, query)
      if (target) pushTarget(target, 'push')
    },
    replace(path, query) {
      const target = resolve(path, query)
      if (target) replaceTarget(target)
    },
    back,
    up() {
      const parent = entries.length === 1 ? naturalParent(top()!.route.path) : undefined
      if (parent) replaceTarget({ path: parent, query: {} })
      return Boolean(parent)
    },
    amend(ctx, query) {
      if (ctx.unloaded) return
      Object.assign(ctx.query, parseTarget('', query).query)
      if (ctx === top()) mirror({ kind: 'replace', hash: hashOf(ctx), depth: entries.length })
      else amended.add(ctx)
    },
    topRoute() {
      return top()?.route.path ?? ''
    },
    top,
    mounted(ctx) {
      if (ctx.unloaded || ctx.loaded) return
      ctx.loaded = true
      fireHooks(ctx, 'load', ctx.query)
      show(ctx)
    },
    setAppActive(active) {
      appActive = active
      if (active) show(top())
      else hide(top())
    },
    backKey() {
      if (o.closeLayer?.()) return
      if (entries.length > 1) back()
      else (o.exit ?? (() => {}))()
    },
  }
}
