import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callPlatform } from '@/test/platform'
import { replace, screen } from '@/test/framework'
import welcome from './welcome.vue'

vi.mock('@/api', () => ({ serviceKit: { configPath: {} } }))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/components/VornImage.vue', () => import('@/test/VornImageStub'))

const success = (rows: unknown[]) => ({ code: 'Success', msg: '', data: { main: { tdatas: rows } } })
const fire = async (name: 'show' | 'hide' | 'unload') => {
  screen[name]()
  await flushPromises()
}
async function opened() {
  const w = mount(welcome)
  await fire('show')
  return w
}
const skipText = (w: ReturnType<typeof mount>) => w.find('.welcome__skip').text()

beforeEach(() => {
  vi.useFakeTimers()
  screen.reset()
  replace.mockReset()
  callPlatform.mockReset().mockResolvedValue(success([{ fiUuid: 'a' }, { fiUuid: 'b' }]))
})
afterEach(() => vi.useRealTimers())

describe('welcome', () => {
  it('counts 5 down to 0 and replaces itself with home one second later', async () => {
    const w = await opened()
    expect(callPlatform).toHaveBeenCalledWith({ method: 'getHomeLaunch', bsid: '612', eiid: '1', mver: '1.0' }, undefined)
    expect(w.findAll('.vorn-image-stub').map((b) => [b.attributes('data-uuid'), b.attributes('data-md5')])).toEqual([['a', 'a'], ['b', 'b']])
    const seen = [skipText(w)]
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(skipText(w))
    }
    expect(seen).toEqual(['跳过(5s)', '跳过(4s)', '跳过(3s)', '跳过(2s)', '跳过(1s)', '跳过(0s)'])
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(replace).toHaveBeenCalledExactlyOnceWith('/pages/home/home')
    await vi.advanceTimersByTimeAsync(5000)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('the skip text leaves at once and no later tick replaces anything', async () => {
    const w = await opened()
    await w.find('.welcome__skip').trigger('click')
    expect(replace).toHaveBeenCalledExactlyOnceWith('/pages/home/home')
    await vi.advanceTimersByTimeAsync(10000)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('showing the screen again restarts the countdown at 5', async () => {
    const w = await opened()
    await vi.advanceTimersByTimeAsync(3000)
    expect(skipText(w)).toBe('跳过(2s)')
    await fire('show')
    expect(skipText(w)).toBe('跳过(5s)')
    await vi.advanceTimersByTimeAsync(5500)
    expect(replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('a reply without rows shows no skip text and still leads home after six seconds', async () => {
    callPlatform.mockResolvedValue(success([]))
    const w = await opened()
    expect(w.find('.welcome__skip').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(6000)
    expect(replace).toHaveBeenCalledWith('/pages/home/home')
  })

  it.each([
    ['a refused call', { code: 'Error', msg: '服务异常', data: null }],
    ['no reply', undefined],
  ])('after %s it starts no countdown but offers retry and the way home', async (_name, reply) => {
    callPlatform.mockResolvedValue(reply)
    const w = await opened()
    await vi.advanceTimersByTimeAsync(10000)
    expect(replace).not.toHaveBeenCalled()
    expect(w.find('.welcome__skip').exists()).toBe(false)
    const [retry, home] = w.findAll('.welcome__actions button')
    callPlatform.mockResolvedValue(success([{ fiUuid: 'a' }]))
    await retry.trigger('click')
    await flushPromises()
    expect(callPlatform).toHaveBeenCalledTimes(2)
    expect(skipText(w)).toBe('跳过(5s)')
    expect(w.find('.welcome__actions').exists()).toBe(false)
    callPlatform.mockResolvedValue(reply)
    await fire('show')
    expect(w.find('.welcome__skip').exists()).toBe(false)
    await w.findAll('.welcome__actions button')[1].trigger('click')
    expect(replace).toHaveBeenCalledExactlyOnceWith('/pages/home/home')
    expect(home.text()).toBe('进入首页')
    await vi.advanceTimersByTimeAsync(10000)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it.each(['unload', 'hide'] as const)('the countdown stops on %s', async (event) => {
    await opened()
    await fire(event)
    await vi.advanceTimersByTimeAsync(10000)
    expect(replace).not.toHaveBeenCalled()
  })

  it('a launch reply that arrives under another screen starts no countdown', async () => {
    let answer: (r: unknown) => void = () => {}
    callPlatform.mockReturnValue(new Promise((r) => (answer = r)))
    mount(welcome)
    await fire('show')
    await fire('hide')
    answer(success([{ fiUuid: 'a' }]))
    await vi.advanceTimersByTimeAsync(10000)
    expect(replace).not.toHaveBeenCalled()
  })

  it('shows the loading state instead of the buttons while a retry is under way', async () => {
    callPlatform.mockResolvedValue(undefined)
    const w = await opened()
    let answer: (r: unknown) => void = () => {}
    callPlatform.mockReturnValue(new Promise((r) => (answer = r)))
    await w.find('.welcome__actions button').trigger('click')
    expect(w.find('.welcome__actions').exists()).toBe(false)
    expect(w.find('.van-loading').text()).toBe('加载中...')
    answer(undefined)
    await flushPromises()
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.findAll('.welcome__actions button')).toHaveLength(2)
  })
})
