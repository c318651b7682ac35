import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

const SUCCESS = '模拟支付成功'
const FAILURE = '模拟支付失败'

/** The simulated wallet's sheet; closing it without a choice counts as a failed payment. */
export function askSimulatedPayment(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Opened after mounting, so that it slides in like every sheet (and takes no tap while it does).
    const show = ref(false)
    let settled = false
    const settle = (ok: boolean) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(ok)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      setup: () => () =>
        h(ActionSheet, {
          show: show.value,
          title: '模拟微信支付',
          actions: [{ name: SUCCESS }, { name: FAILURE }],
          // Vant closes before it reports the choice; the sheet closes itself once the choice is known.
          closeOnClickAction: false,
          onSelect: (action: { name: string }) => settle(action.name === SUCCESS),
          'onUpdate:show': (open: boolean) => !open && settle(false),
        }),
    })
    app.mount(host)
    requestAnimationFrame(() => {
      if (!settled) show.value = true
    })
  })
}
