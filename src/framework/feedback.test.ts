/*
 * Checks toasts, loading indicator, modals and action sheets with a fake kit that records what it
 * is asked to open. Requests pass through the promise of `withKit`, so a test lets a turn go by
 * before reading `kit.opened`; action sheets need no kit and are read from the reactive
 * `actionSheet`. The first group shares one copy of feedback.ts and its state, while the offline
 * test loads a fresh one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below, itself lifted to the top, needs `kit` to exist.
 */
const kit = vi.hoisted(() => {
  const handle = (kind: string, given: unknown) => {
    const options = given as { message?: unknown; duration?: unknown }
    // The recorded object is also the handle feedback.ts receives, so a later `close()` shows up
    // in `kit.opened`.
    const h = { kind, options, closed: false, close: () => (h.closed = true) }
    kit.opened.push(h)
    return h
  }
  return {
    opened: [] as { kind: string; options: { message?: unknown; duration?: unknown }; closed: boolean }[],
    dialog: { confirm: true },
    // `withKit` calls this on arrival; if it were missing, the kit's promise would reject and
    // toasts would take the plain path.
    allowMultipleToast: () => {},
    showToast: (o: unknown) => handle('toast', o),
    showLoadingToast: (o: unknown) => handle('loading', o),
    showDialog: (o: unknown) => (handle('dialog', o), Promise.resolve('confirm')),
    showConfirmDialog: (o: unknown) => (handle('confirm', o), kit.dialog.confirm ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'))),
    showImagePreview: (o: unknown) => handle('preview', o),
  }
})
vi.mock('./vantFeedback', () => kit)

const { hideLoading, showActionSheet, showLoading, showModal, settleActionSheet, toast, actionSheet } = await import('./feedback')
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  kit.opened.length = 0
})

describe('feedback', () => {
  it('shows a plain toast for 1500 ms unless told otherwise, and skips empty texts', async () => {
    toast('已复制')
    toast('保存成功', 3000)
    toast('')
    await settle()
    expect(kit.opened.map((h) => [h.kind, h.options.message, h.options.duration])).toEqual([
      ['toast', '已复制', 1500],
      ['toast', '保存成功', 3000],
    ])
    // The second toast closed the first before opening; the empty one returned early and closed
    // nothing.
    expect(kit.opened[0].closed).toBe(true)
  })

  it('hides the loading indicator without hiding a toast shown meanwhile', async () => {
    showLoading('提交中')
    // The indicator has to be up first, or there would be nothing to close.
    await settle()
    toast('token无效')
    hideLoading()
    await settle()
    const [loading, text] = kit.opened
    expect(loading.options).toMatchObject({ message: '提交中', forbidClick: true })
    expect(loading.closed).toBe(true)
    expect(text.closed).toBe(false)
  })

  it('never shows a loading indicator that was hidden before the kit arrived', async () => {
    showLoading('加载中')
    // Runs before the callback of `showLoading`, which then finds `loadingWanted` false and opens
    // nothing.
    hideLoading()
    await settle()
    expect(kit.opened.filter((h) => h.kind === 'loading' && !h.closed)).toEqual([])
  })

  // In the last row confirm is false, yet the result is true: without a cancel button `showDialog`
  // is used, which ignores that switch.
  it.each([
    [{ content: '确认删除？' }, true, true, 'confirm'],
    [{ content: '确认删除？' }, false, false, 'confirm'],
    [{ content: '已提交', showCancel: false }, false, true, 'dialog'],
  ])('resolves a modal %j (confirm pressed: %s) to %s', async (options, confirm, result, kind) => {
    kit.dialog.confirm = confirm
    expect(await showModal(options)).toBe(result)
    expect(kit.opened[0]).toMatchObject({ kind, options: { message: options.content, confirmButtonText: '确定' } })
  })

  it('resolves an action sheet with the chosen index, or undefined when replaced or cancelled', async () => {
    const first = showActionSheet(['呼叫 110'])
    const second = showActionSheet(['拍照', '相册'])
    // Only one resolver is kept, so the second request settles the first before taking its place.
    expect(await first).toBeUndefined()
    expect(actionSheet).toMatchObject({ requested: true, show: true, items: ['拍照', '相册'] })
    settleActionSheet(1)
    expect(await second).toBe(1)
    expect(actionSheet.show).toBe(false)
    const third = showActionSheet(['呼叫 110'])
    settleActionSheet(undefined)
    expect(await third).toBeUndefined()
  })
})

describe('feedback before its kit arrived', () => {
  it('offline, shows the toast without the kit and does not ask for the kit, which would keep failing', async () => {
    // The earlier copy has `kitArrived` set and would skip the offline check. Network and feedback
    // are both loaded anew, so that they share the offline state.
    vi.resetModules()
    const network = await import('./network')
    await network.startNetworkWatch({ online: () => false, subscribe: () => () => {}, start: async () => {} })
    const fresh = await import('./feedback')
    vi.useFakeTimers()
    try {
      fresh.toast('网络未连接，请检查网络设置')
      // Advances no time, but lets the rejected kit promise reach the plain toast, whose 1500 ms
      // start here.
      await vi.advanceTimersByTimeAsync(0)
      expect(fresh.plainToast.text).toBe('网络未连接，请检查网络设置')
      expect(kit.opened).toEqual([])
      expect(await fresh.showModal({ content: '确定取消订单吗？' })).toBe(false)
      await vi.advanceTimersByTimeAsync(1500)
      expect(fresh.plainToast.text).toBe('')
    } finally {
      // In `finally`, since a fake clock left behind by a failed assertion would keep `settle`
      // from ever resolving.
      vi.useRealTimers()
    }
  })
})
