/* eslint-disable vue/one-component-per-file -- each test defines its own small screens */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ScreenStack from './ScreenStack.vue'
import { createNavigator } from './navigator'
import { useNavigation, type ScreenNavigation } from './app'
import { createReachBottomTracker, onHide, onLoad, onPageScroll, onReachBottom, onShow, onUnload } from './screen'

// A browser history with one listener; traversals report back asynchronously like a browser does.
function fakeBrowser(initialHash = '') {
  // `list` holds the entries and `at` the current one. Entries after `at` are the forward history,
  // which stays until a push cuts it off.
  const list: { state: unknown; hash: string }[] = [{ state: null, hash: initialHash }]
  let at = 0
  let listener: ((e: Event) => void) | undefined
  const fire = () => listener?.(Object.assign(new Event('popstate'), { state: list[at].state }))
  return {
    history: {
      get state() {
        return list[at].state
      },
      pushState: vi.fn((state: unknown, _: string, hash = '') => {
        // A push drops the forward entries first, as in a browser, so a push after going back
        // overwrites what was ahead.
        list.splice(at + 1)
        list.push({ state, hash })
        at++
      }),
      replaceState: vi.fn((state: unknown, _: string, hash = '') => {
        list[at] = { state, hash }
      }),
      go: vi.fn((delta: number) => {
        // The position moves at once but popstate comes in a later task. That gap is what the
        // navigator's queue of history operations has to bridge.
        at += delta
        setTimeout(fire, 0)
      }),
    },
    location: {
      get hash() {
        return list[at].hash
      },
    },
    events: {
      addEventListener: (_: string, fn: EventListenerOrEventListenerObject) => {
        listener = fn as (e: Event) => void
      },
    },
    // Lists forward entries too, so a screen that was popped still shows up here until the next
    // push.
    hashes: () => list.map((e) => e.hash),
    at: () => at,
    // Fires at once and without `go`, so the navigator meets a popstate it did not ask for and has
    // to pop its own stack.
    userBack() {
      at--
      fire()
    },
    userTypes(hash: string) {
      list.splice(at + 1)
      // The new entry carries a null state, which is how the navigator tells a typed address from
      // an entry it wrote itself.
      list.push({ state: null, hash })
      at++
      fire()
    },
  }
}

const name = (path: string) => path.split('/').pop()!

function setup(initialHash = '') {
  const log: string[] = []
  const builds: Record<string, number> = {}
  const browser = fakeBrowser(initialHash)
  const exit = vi.fn()
  // `settleMs` is the fallback for a popstate that fails to arrive. The fake answers after 0 ms,
  // so 50 ms leaves it room to come first.
  const nav = createNavigator({ ...browser, exit, settleMs: 50 })
  const loadPage = async (path: string) =>
    defineComponent({
      setup() {
        const n = name(path)
        // Counts how often a page is set up, keyed by the last path segment, which tells a rebuilt
        // screen from one kept alive.
        builds[n] = (builds[n] ?? 0) + 1
        const count = ref(0)
        onLoad((q) => log.push(`${n} load ${JSON.stringify(q)}`))
        onShow(() => log.push(`${n} show`))
        onHide(() => log.push(`${n} hide`))
        onUnload(() => log.push(`${n} unload`))
        return () => h('button', { class: 'count', onClick: () => count.value++ }, `${n}:${count.value}`)
      },
    })
  nav.start()
  const wrapper = mount(ScreenStack, { props: { nav, loadPage }, attachTo: document.body })
  // Empties the log as it reads it, so each expectation sees just the events since the previous
  // call.
  const take = () => log.splice(0)
  return { nav, browser, wrapper, take, builds, exit }
}

describe('navigation stack', () => {
  // An empty hash and an unregistered route both fall back to the entry route with an empty query.
  // The last case shows that a malformed escape such as `%E4` is kept as it stands instead of
  // throwing.
  it.each([
    ['', 'pages/welcome/welcome', {}],
    ['#/pages/nowhere/nowhere?id=1', 'pages/welcome/welcome', {}],
    ['#/pages/home/home?id=5&name=a%26b%3Dc', 'pages/home/home', { id: '5', name: 'a&b=c' }],
    ['#pages/newbie/newbie?x=%E4%BD%A0%E5%A5%BD&bad=%E4', 'pages/newbie/newbie', { x: '你好', bad: '%E4' }],
  ])('starts at the address %j', async (hash, route, query) => {
    const { nav, take, browser } = setup(hash)
    await flushPromises()
    expect(nav.topRoute()).toBe(route)
    expect(take()).toEqual([`${name(route)} load ${JSON.stringify(query)}`, `${name(route)} show`])
    // Starting rewrites the entry the browser already has, at depth 1. A push here would leave an
    // extra entry below the first screen.
    expect(browser.history.pushState).not.toHaveBeenCalled()
    expect(browser.history.state).toMatchObject({ depth: 1 })
  })

  it('fires load, show, hide and unload in order across push, back and replace', async () => {
    const { nav, take, browser } = setup()
    await flushPromises()
    take()

    nav.push('/pages/home/home', { id: 5 })
    // The stack changes inside `push` itself, while load and show wait until the page has mounted.
    expect(nav.topRoute()).toBe('pages/home/home')
    await flushPromises()
    expect(take()).toEqual(['welcome hide', 'home load {"id":"5"}', 'home show'])

    nav.back()
    // No flush is needed here: `back` pops the stack and fires both hooks synchronously, and the
    // browser's popstate follows later.
    expect(take()).toEqual(['home unload', 'welcome show'])
    await vi.waitFor(() => expect(browser.at()).toBe(0))

    nav.replace('pages/userCenter/userCenter')
    await flushPromises()
    expect(take()).toEqual(['welcome unload', 'userCenter load {}', 'userCenter show'])
    // The replace lands on index 0, the entry gone back to. The home entry remains as forward
    // history because a replace cuts nothing off.
    expect(browser.hashes()).toEqual(['#/pages/userCenter/userCenter', '#/pages/home/home?id=5'])
    expect(browser.history.pushState).toHaveBeenCalledTimes(1)
  })

  it('encodes query values in the address and hands them decoded to the screen', async () => {
    const { nav, take, browser } = setup()
    await flushPromises()
    take()
    // The query in the path and the one in the object are merged. Null and undefined values are
    // dropped, while 0 and the empty string are kept and reach the screen as strings.
    nav.push('pages/newbie/newbie?from=home', { name: 'a&b=c', n: 0, empty: '', gone: undefined, none: null })
    await flushPromises()
    expect(browser.location.hash).toBe('#/pages/newbie/newbie?from=home&name=a%26b%3Dc&n=0&empty=')
    // Index 0 is the hide of the welcome screen, so the load of the new one is at index 1.
    expect(take()[1]).toBe('newbie load {"from":"home","name":"a&b=c","n":"0","empty":""}')
  })

  it('keeps screens below the top alive, hidden, with their state and scroll position', async () => {
    const { nav, wrapper } = setup()
    await flushPromises()
    // Raises the counter to 1. The text `welcome:1` at the end then proves that the page was not
    // set up again.
    await wrapper.find('.count').trigger('click')
    const below = wrapper.find('section').element as HTMLElement
    below.scrollTop = 120
    nav.push('pages/home/home')
    await flushPromises()
    const sections = wrapper.findAll('section')
    expect(sections).toHaveLength(2)
    expect(sections[0].classes()).toContain('fw-screen--hidden')
    // `inert` also matters to `closeTopLayer`, which skips popups inside an inert element, so the
    // back key does not close one on a covered screen.
    expect(sections[0].attributes('inert')).toBeDefined()
    expect(sections[1].classes()).not.toContain('fw-screen--hidden')

    nav.back()
    await flushPromises()
    const [only] = wrapper.findAll('section')
    expect(only.element).toBe(below)
    expect(below.scrollTop).toBe(120)
    expect(only.text()).toBe('welcome:1')
  })

  it('builds a screen anew when it replaces itself', async () => {
    const { nav, take, builds, wrapper } = setup('#/pages/home/home')
    await flushPromises()
    await wrapper.find('.count').trigger('click')
    take()
    // The same path still gets a new context, so the old page unloads, a second one is set up and
    // its counter starts from 0.
    nav.replace('/pages/home/home')
    await flushPromises()
    expect(take()).toEqual(['home unload', 'home load {}', 'home show'])
    expect(builds.home).toBe(2)
    expect(wrapper.find('section').text()).toBe('home:0')
  })

  it('pops when the browser goes back and pushes an address typed by hand', async () => {
    const { nav, take, browser } = setup()
    nav.push('pages/home/home')
    // Home is covered before its page has mounted. It then gets its load without a show, and the
    // show comes when it is revealed.
    nav.push('pages/newbie/newbie')
    await flushPromises()
    take()
    browser.userBack()
    expect(nav.topRoute()).toBe('pages/home/home')
    expect(take()).toEqual(['newbie unload', 'home show'])
    // The browser has already moved, so a `go` from the navigator would take it back a second
    // time.
    expect(browser.history.go).not.toHaveBeenCalled()

    browser.userTypes('#/pages/loginPage/login/login?x=1')
    await flushPromises()
    expect(nav.entries.map((e) => e.route.path)).toEqual(['pages/welcome/welcome', 'pages/home/home', 'pages/loginPage/login/login'])
    // The browser made the entry for the typed address itself, so the navigator stamps it with
    // depth 3 through a replace instead of pushing another.
    expect(browser.history.state).toMatchObject({ depth: 3 })
  })

  it('lets history changes after a back wait for the traversal', async () => {
    const { nav, browser } = setup()
    nav.push('pages/home/home')
    nav.push('pages/newbie/newbie')
    nav.back()
    // The first `go` has already left the queue, so this one cannot be merged into it and waits
    // for its popstate, as does the push after it.
    nav.back()
    nav.push('pages/loginPage/login/login')
    expect(browser.history.go).toHaveBeenCalledOnce()
    // These two are the pushes of home and newbie. Sending the login push now would put it on the
    // wrong entry, as the traversals are not finished.
    expect(browser.history.pushState).toHaveBeenCalledTimes(2)
    await vi.waitFor(() => expect(browser.history.pushState).toHaveBeenCalledTimes(3))
    expect(browser.history.go.mock.calls).toEqual([[-1], [-1]])
    // The position runs 2, 1, 0 through the two traversals, then the push cuts off both old
    // entries and lands at 1.
    expect(browser.hashes()).toEqual(['#/pages/welcome/welcome', '#/pages/loginPage/login/login'])
    expect(browser.at()).toBe(1)
  })

  it('keeps amended values in a screen\'s own entry, also when they come while another screen lies on top', async () => {
    const { nav, browser } = setup()
    nav.push('pages/home/home?id=1')
    const home = nav.top()!
    // Home is on top, so its current history entry is rewritten at once.
    nav.amend(home, { time: '09:00' })
    expect(browser.hashes()).toEqual(['#/pages/welcome/welcome', '#/pages/home/home?id=1&time=09%3A00'])
    nav.push('pages/newbie/newbie')
    // The current entry now belongs to newbie. The new values go into home's query straight away,
    // but its address has to wait until home is revealed.
    nav.amend(home, { address: '{"a":"b&c"}', time: '11:00' })
    expect(browser.hashes()[1]).toBe('#/pages/home/home?id=1&time=09%3A00')
    nav.back()
    // The three replaces are the one from `start`, the first amend, and the delayed one, which
    // runs after the popstate of the back so that it hits home's own entry.
    await vi.waitFor(() => expect(browser.history.replaceState).toHaveBeenCalledTimes(3))
    expect(browser.at()).toBe(1)
    expect(browser.hashes()).toEqual(['#/pages/welcome/welcome', '#/pages/home/home?id=1&time=11%3A00&address=%7B%22a%22%3A%22b%26c%22%7D', '#/pages/newbie/newbie'])
    expect(home.query).toEqual({ id: '1', time: '11:00', address: '{"a":"b&c"}' })
  })

  it('ignores back on the only screen and unknown routes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { nav, browser } = setup()
    nav.back()
    // An unregistered route is turned down with a warning before a context is made, so neither the
    // stack nor the history changes.
    nav.push('pages/nowhere/nowhere')
    expect(nav.entries).toHaveLength(1)
    expect(browser.history.go).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('hides and shows the top screen when the app leaves and returns', async () => {
    const { nav, take } = setup()
    nav.push('pages/home/home')
    await flushPromises()
    take()
    nav.setAppActive(false)
    // The screen is already hidden, so the repeated report fires no second hide.
    nav.setAppActive(false)
    nav.setAppActive(true)
    expect(take()).toEqual(['home hide', 'home show'])
  })

  it('the back key closes an open layer before it pops a screen', () => {
    // The first call compares 1 with 0 and reports a closed layer, which uses up the key press.
    // The second compares 0 with 0, so that press reaches the stack.
    let open = 1
    const nav = createNavigator({ ...fakeBrowser(), closeLayer: () => open-- > 0 })
    nav.start()
    nav.push('pages/home/home')
    nav.backKey()
    expect(nav.topRoute()).toBe('pages/home/home')
    nav.backKey()
    expect(nav.topRoute()).toBe('pages/welcome/welcome')
  })

  it('timers and replies of a screen below the top or gone never change the stack', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const browser = fakeBrowser()
    const nav = createNavigator({ ...browser, settleMs: 50 })
    const bound: Record<string, ScreenNavigation> = {}
    const loadPage = async (path: string) =>
      defineComponent({
        setup() {
          // Keeps each screen's own navigation by its last path segment, so the test can call it
          // after the screen has been covered or replaced, as a late timer would.
          bound[name(path)] = useNavigation(nav)
          return () => h('p', path)
        },
      })
    nav.start()
    mount(ScreenStack, { props: { nav, loadPage } })
    await flushPromises()
    browser.userTypes('#/pages/loginPage/login/login')
    await flushPromises()
    bound.welcome.replace('/pages/home/home')
    bound.welcome.push('/pages/home/home')
    expect(bound.welcome.back()).toBe(false)
    expect(nav.entries.map((e) => name(e.route.path))).toEqual(['welcome', 'login'])
    // One warning for each refused call: the replace, the push and the back from the covered
    // welcome screen.
    expect(warn).toHaveBeenCalledTimes(3)

    bound.login.replace('/pages/home/home')
    await flushPromises()
    // Login was on top for its first replace, which removed it. This second call comes from a
    // screen that is gone and must leave home in place.
    bound.login.replace('/pages/newbie/newbie')
    expect(nav.entries.map((e) => name(e.route.path))).toEqual(['welcome', 'home'])
    expect(bound.home.back()).toBe(true)
    expect(nav.topRoute()).toBe('pages/welcome/welcome')
    warn.mockRestore()
  })

  // Each address is paired with the route expected after `back`. In the last two rows that is the
  // same route, since those screens have no parent to give way to.
  it.each([
    ['#/pages/my/set/set', 'pages/userCenter/userCenter'],
    ['#/pages/my/orderDetail/orderDetail?id=7', 'pages/my/myOrder/myOrder'],
    ['#/pages/index/productDetail/productDetail?shgsUuid=u', 'pages/home/home'],
    ['#/pages/loginPage/login/login', 'pages/home/home'],
    ['#/pages/userCenter/userCenter', 'pages/userCenter/userCenter'],
    ['#/pages/welcome/welcome', 'pages/welcome/welcome'],
  ])('alone on the stack at %s, the back arrow leads to %s', async (hash, parent) => {
    const browser = fakeBrowser(hash)
    const nav = createNavigator({ ...browser, settleMs: 50 })
    let bound: ScreenNavigation | undefined
    // `??=` keeps the navigation of the first screen, because the parent that replaces it goes
    // through the same setup.
    const loadPage = async () => defineComponent({ setup: () => ((bound ??= useNavigation(nav)), () => h('p')) })
    nav.start()
    const wrapper = mount(ScreenStack, { props: { nav, loadPage } })
    await vi.waitFor(() => expect(bound).toBeDefined(), { timeout: 5000 })
    // Dropping `#/` and the query turns `#/pages/my/orderDetail/orderDetail?id=7` into
    // `pages/my/orderDetail/orderDetail`. When the parent equals that, `back` has to return false.
    const leads = parent !== hash.slice(2).split('?')[0]
    expect(bound!.back()).toBe(leads)
    expect(nav.entries.map((e) => e.route.path)).toEqual([parent])
    expect(browser.history.go).not.toHaveBeenCalled()
    // The parent takes over the sole entry in place, so there is still one address and nothing to
    // traverse.
    expect(browser.hashes()).toEqual([`#/${parent}`])
    wrapper.unmount()
  })

  it('draws the title bar\'s arrow on a screen reached alone, and the arrow leads to the parent', async () => {
    const nav = createNavigator({ ...fakeBrowser('#/pages/my/set/set'), settleMs: 50 })
    nav.start()
    const wrapper = mount(ScreenStack, { props: { nav, loadPage: async () => defineComponent({ setup: () => () => h('p') }) } })
    await vi.waitFor(() => expect(wrapper.html()).toContain('van-nav-bar__left'), { timeout: 5000 })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(nav.topRoute()).toBe('pages/userCenter/userCenter')
    wrapper.unmount()
  })

  it('pops on the back key and leaves the app from the entry screen', async () => {
    const { nav, exit } = setup()
    nav.push('pages/home/home')
    nav.backKey()
    expect(nav.topRoute()).toBe('pages/welcome/welcome')
    expect(exit).not.toHaveBeenCalled()
    // With a single screen left and no layer to close, the key goes to `exit` instead of the
    // stack.
    nav.backKey()
    expect(exit).toHaveBeenCalledOnce()
  })
})

describe('screen events from components inside a screen', () => {
  it('delivers page scroll and reach bottom within the distance, once per approach', async () => {
    const events: string[] = []
    // The hooks are registered by a child of the page rather than the page itself, so they have to
    // find the screen they sit in.
    const Module = defineComponent({
      setup() {
        onPageScroll((e) => events.push(`scroll ${e.scrollTop}`))
        onReachBottom(() => events.push('bottom'))
        return () => h('p', 'module')
      },
    })
    const nav = createNavigator({ ...fakeBrowser('#/pages/home/home') })
    nav.start()
    const wrapper = mount(ScreenStack, {
      props: { nav, loadPage: async () => defineComponent({ setup: () => () => h('div', [h(Module)]) }) },
    })
    await flushPromises()
    const section = wrapper.find('section').element as HTMLElement
    Object.defineProperty(section, 'scrollHeight', { value: 2000 })
    Object.defineProperty(section, 'clientHeight', { value: 800 })
    // With a height of 2000 and a view of 800 the end is at 1200. Position 1149 leaves 51 and
    // stays silent, 1151 leaves 49 and fires, and 1190 is the same approach. Going back to 1000
    // re-arms it, so 1160 fires again.
    for (const top of [1000, 1149, 1151, 1190, 1000, 1160]) {
      section.scrollTop = top
      section.dispatchEvent(new Event('scroll'))
    }
    expect(events).toEqual(['scroll 1000', 'scroll 1149', 'scroll 1151', 'bottom', 'scroll 1190', 'scroll 1000', 'scroll 1160', 'bottom'])
  })
})

describe('reach-bottom tracker', () => {
  it('re-arms when the page grows its end away, so one jump to the new end fires again', () => {
    const t = createReachBottomTracker(50)
    const at = (scrollTop: number, scrollHeight: number) => ({ scrollTop, scrollHeight, clientHeight: 800 })
    const fired: boolean[] = []
    fired.push(t.scrolled(at(1200, 2000)))
    // 2040 - 1200 - 800 leaves 40, still within 50, so the tracker is not re-armed and the scroll
    // to 1240 reports nothing.
    t.resized(at(1200, 2040)) // a loading indicator: the end stays in reach
    fired.push(t.scrolled(at(1240, 2040)))
    // Now 3040 - 1240 - 800 leaves 1000, which re-arms the tracker without a scroll event out of
    // reach. The jump to 2240 therefore fires, and repeating the same position does not.
    t.resized(at(1240, 3040)) // a page appended
    fired.push(t.scrolled(at(2240, 3040)))
    fired.push(t.scrolled(at(2240, 3040)))
    expect(fired).toEqual([true, false, true, false])
  })
})
