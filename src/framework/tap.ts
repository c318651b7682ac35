import type { Directive, DirectiveBinding } from 'vue'

type TapBinding = DirectiveBinding<string | false | undefined, string, 'link'>

/**
 * `v-tap` on an element that is tapped but is not a button or link: it gets the role (`v-tap:link` for a link),
 * keyboard focus, and Enter (and Space for a button) act as a tap. `v-tap="'返回'"` also names an icon-only
 * control; `v-tap="false"` marks an element that is not tappable in this state.
 */
export const vTap: Directive<HTMLElement, string | false | undefined, string, 'link'> = {
  mounted(el, binding) {
    apply(el, binding)
    el.addEventListener('keydown', (e) => {
      if (e.target !== el || e.repeat || !el.hasAttribute('tabindex')) return
      if (e.key === 'Enter' || (el.getAttribute('role') === 'button' && e.key === ' ')) {
        e.preventDefault()
        el.click()
      }
    })
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding)
  },
}

function apply(el: HTMLElement, { value, arg }: TapBinding) {
  if (value === false) {
    el.removeAttribute('role')
    el.removeAttribute('tabindex')
  } else {
    el.setAttribute('role', arg === 'link' ? 'link' : 'button')
    el.tabIndex = 0
  }
  if (value) el.setAttribute('aria-label', value)
  else el.removeAttribute('aria-label')
}

/**
 * `v-nav-bar` on a kit nav bar: its title becomes the screen's heading, and its left and right ends, which the kit
 * draws as plain boxes, become buttons with keyboard focus (the back arrow named "返回") unless they already hold one.
 */
export const vNavBar: Directive<HTMLElement> = {
  mounted(el) {
    markNavBar(el)
    el.addEventListener('keydown', (e) => {
      const end = e.target as HTMLElement
      if (e.repeat || !end.classList.contains('zt-nav-end') || (e.key !== 'Enter' && e.key !== ' ')) return
      e.preventDefault()
      end.click()
    })
  },
  updated: markNavBar,
}

function markNavBar(el: HTMLElement) {
  const title = el.querySelector<HTMLElement>('.van-nav-bar__title')
  // An empty title (a screen that writes its heading in its body) is no heading.
  if (title && title.textContent?.trim()) {
    title.setAttribute('role', 'heading')
    title.setAttribute('aria-level', '1')
  } else title?.removeAttribute('role')
  for (const end of el.querySelectorAll<HTMLElement>('.van-nav-bar__left, .van-nav-bar__right')) {
    if (end.querySelector('button, a, [tabindex]')) continue
    end.classList.add('zt-nav-end')
    end.setAttribute('role', 'button')
    end.tabIndex = 0
    if (end.classList.contains('van-nav-bar__left') && !end.textContent?.trim()) end.setAttribute('aria-label', '返回')
  }
}

/** `v-stepper-names="'衬衫'"` on a kit stepper: its minus, plus and number field are named after what it counts. */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: nameStepper,
  updated: nameStepper,
}

function nameStepper(el: HTMLElement, { value }: DirectiveBinding<string>) {
  el.setAttribute('aria-label', value)
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${value}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${value}`)
  el.querySelector('input')?.setAttribute('aria-label', `${value}数量`)
}

/**
 * `v-tab-keys` on kit tabs: the kit gives only the chosen tab keyboard focus; the arrow keys (and Home, End)
 * move to and choose the others, as a tab list does.
 */
export const vTabKeys: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keydown', (e) => {
      const tabs = [...el.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])')]
      const at = tabs.indexOf(e.target as HTMLElement)
      if (at < 0) return
      const next = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 }[e.key]
      if (next === undefined) return
      e.preventDefault()
      const to = (next + tabs.length) % tabs.length
      tabs[to].click()
      // choosing a tab draws the list again; focus the tab as drawn after that
      requestAnimationFrame(() => el.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])')[to]?.focus())
    })
  },
}

/** `v-field-name="'家属手机号'"` on a kit field (or a component drawing one): its input is named, not only hinted. */
export const vFieldName: Directive<HTMLElement, string> = {
  mounted: nameField,
  updated: nameField,
}

function nameField(el: HTMLElement, { value }: DirectiveBinding<string>) {
  const input = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (value) input?.setAttribute('aria-label', value)
}
