/*
 * Opens real kit layers and closes them through closeTopLayer, then checks the bound show value
 * and the events the kit raised. The layers are attached to document.body because closeTopLayer
 * searches the document. Whatever a test mounted is removed after it, so the next one finds no
 * leftover layer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Dialog, Popup } from 'vant'
import { closeTopLayer } from './layers'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing it over, so no wrapper is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

// One kit layer, open, with a record of how it closed.
function layer(kind: 'sheet' | 'dialog' | 'popup') {
  const show = ref(true)
  const how: string[] = []
  const props = {
    show: show.value,
    'onUpdate:show': (v: boolean) => {
      show.value = v
      how.push('closed')
    },
  }
  const host = defineComponent({
    setup: () => () =>
      kind === 'sheet'
        ? h(ActionSheet, { ...props, show: show.value, actions: [{ name: 'a' }], cancelText: '取消', onCancel: () => how.push('cancel') })
        : kind === 'dialog'
          ? h(Dialog, { ...props, show: show.value, message: 'm', showCancelButton: true, onCancel: () => how.push('cancel') })
          : h(Popup, { ...props, show: show.value, position: 'bottom' }, () => 'body'),
  })
  mounted.push(mount(host, { attachTo: document.body }))
  return { show, how }
}

describe('closing the top layer', () => {
  it.each([
    ['an action sheet by its cancel control', 'sheet', ['cancel', 'closed']],
    ['a dialog by its cancel button', 'dialog', ['closed', 'cancel']],
    ['a popup by its overlay', 'popup', ['closed']],
  ] as const)('closes %s', async (_name, kind, expected) => {
    const { show, how } = layer(kind)
    await nextTick()
    expect(closeTopLayer()).toBe(true)
    await nextTick()
    expect(show.value).toBe(false)
    // Sorted on both sides, because which events fire matters here and their order does not.
    expect([...how].sort()).toEqual([...expected].sort())
  })

  it('closes only the newest of two and reports nothing once none is open', async () => {
    const first = layer('popup')
    await nextTick()
    // Opened a tick later than the popup, so the kit gives the sheet the higher z-index.
    const second = layer('sheet')
    await nextTick()
    closeTopLayer()
    await nextTick()
    expect([first.show.value, second.show.value]).toEqual([true, false])
    closeTopLayer()
    await nextTick()
    expect(first.show.value).toBe(false)
    // Gives the closed layers time to disappear, since closeTopLayer judges by what the document
    // still shows.
    await new Promise((r) => setTimeout(r, 400))
    expect(closeTopLayer()).toBe(false)
  })
})
