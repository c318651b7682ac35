/*
 * Mounts real Vant layers in the document while `installDialogCare` watches it, and checks the
 * attributes and the focus that result. Nothing calls the dialog code directly: a change of `show`
 * makes the kit render, the observer sweeps the page, and a timer then moves the focus. Each step
 * on the page is therefore followed by `settle` before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Popup } from 'vant'
import { showToast } from 'vant'
import { TOAST_REGION_ID, installToastRegion } from './dialogs'
import { installDialogCare } from './dialogCare'

let stop: () => void
let stopRegion: () => void
let wrapper: VueWrapper | undefined
beforeEach(() => {
  stopRegion = installToastRegion()
  stop = installDialogCare()
})
afterEach(() => {
  wrapper?.unmount()
  // The observer and the key listener sit on `document.body` and `document`, which outlive the
  // emptied markup; left running, they would also act on the next test's layers.
  stop()
  stopRegion()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// Observer callbacks run as microtasks after the kit's own render.
const settle = async () => {
  await nextTick()
  // The sweep moves the focus in a zero-delay timer of its own, so waiting for microtasks alone
  // would be too short.
  await new Promise((r) => setTimeout(r, 0))
}

function host(layer: 'sheet' | 'popup') {
  const show = ref(false)
  const Host = defineComponent({
    setup: () => () => [
      h('button', { id: 'opener', onClick: () => (show.value = true) }, 'open'),
      layer === 'sheet'
        ? h(ActionSheet, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), description: '更多操作', actions: [{ name: '删除' }], cancelText: '取消' })
        : h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), closeable: true, position: 'bottom' }, () => h('h3', '选择服务时间')),
    ],
  })
  // Attached, because a detached element cannot take the focus and the observer sees only what is
  // under the body.
  wrapper = mount(Host, { attachTo: document.body })
  return show
}

describe('kit layers as dialogs', () => {
  it.each([
    ['an action sheet, named by its description', 'sheet', '更多操作'],
    ['a popup, named by its heading', 'popup', '选择服务时间'],
  ] as const)('%s is a named modal dialog that takes the focus and gives it back', async (_, layer, name) => {
    const show = host(layer)
    const opener = document.getElementById('opener')!
    // The sweep remembers the focused element when it first sees the layer open; that is where the
    // focus must return.
    opener.focus()
    show.value = true
    await settle()
    const dialog = document.querySelector<HTMLElement>('.van-popup[role="dialog"]')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // The kit puts the title's text into `aria-labelledby`; the lookup succeeds only once
    // `nameDialog` has replaced it with an element's id.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(name)
    expect(dialog.contains(document.activeElement)).toBe(true)
    for (const close of dialog.querySelectorAll('.van-popup__close-icon, .van-action-sheet__close')) expect(close.getAttribute('aria-label')).toBe('关闭')

    show.value = false
    await settle()
    // the kit hides the layer at the end of its leave transition
    dialog.style.display = 'none'
    // The style change alone wakes the observer. The focus is still inside the hidden layer, which
    // counts as lost, so the sweep hands it to the opener.
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('gives toasts a polite live region to be drawn in, where they are no dialog to move to', async () => {
    const live = document.getElementById(TOAST_REGION_ID)!
    expect([live.getAttribute('role'), live.getAttribute('aria-live')]).toEqual(['status', 'polite'])
    showToast({ message: '已复制', teleport: live })
    await settle()
    const box = live.querySelector<HTMLElement>('.van-toast')!
    expect(box.textContent).toBe('已复制')
    expect([box.getAttribute('role'), box.getAttribute('tabindex'), box.getAttribute('aria-hidden')]).toEqual([null, null, null])
  })
})
