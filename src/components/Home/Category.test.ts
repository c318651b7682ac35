import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callPlatform } from '@/test/platform'
import { push, toast } from '@/test/framework'
import Category from './Category.vue'

vi.mock('@/api', () => ({ serviceKit: { configPath: {} } }))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('../VornImage.vue', () => import('@/test/VornImageStub'))

const first = [
  { dcName: '居家养老', dcUuid: 'u-1', dcConfig: { icon: [{ fiiUuid: 'f-1', fiiId: 11 }] } },
  { dcName: '无图标', dcUuid: 'u-2', dcConfig: { icon: [] } },
]
const second = [
  { dcName: '停车', dcUuid: 's-1', dcConfig: { iconban: 1 } },
  { dcName: '理发', dcUuid: 's-2', dcConfig: { iconban: '1' } },
  { dcName: '圈子', dcUuid: 's-3', dcConfig: { pType: 'news' } },
  { dcName: '洗衣', dcUuid: 's-4', dcConfig: { iconban: '0' } },
]

/**
 * Set by the mock when the component sends its second request, so a test may call it only after
 * mounting. A test that never calls it leaves the second group pending.
 */
let secondReply: (v: unknown) => void
beforeEach(() => {
  push.mockReset()
  toast.mockReset()
  // The reset also drops the implementation, so it is given anew for each test; whatever method is
  // not the first group's gets the promise that stays open.
  callPlatform.mockReset().mockImplementation((data: { method: string }) =>
    data.method === 'getServiceDropAPP'
      ? Promise.resolve({ code: 'Success', data: { MainCaseTypes: first } })
      : new Promise((resolve) => (secondReply = resolve)),
  )
})

describe('Category', () => {
  it('asks for both groups at once without a token and shows the second once it has arrived', async () => {
    const w = mount(Category)
    // Read before any flush, so both requests must have gone out during the mount itself; a
    // component that awaited the first group would show one call here. The undefined stands for
    // the options argument, which is where a signed-in call would say so.
    expect(callPlatform.mock.calls.map(([d, o]) => [d, o])).toEqual([
      [{ method: 'getServiceDropAPP', tbsid: '612', mver: '1.0', eiid: '74' }, undefined],
      [
        {
          method: 'getModTypes_1723719361406',
          mver: '1.1',
          parentid: '5b9873dc-5a2a-11ef-b1b3-0242ac110006',
          dcParentId: ['30311', '30312', '30313', '30326', '30487'],
          tbsid: '612',
          eiid: '74',
        },
        undefined,
      ],
    ])
    await flushPromises()
    expect(w.find('.category__grid--second').exists()).toBe(false)
    const items = w.findAll('.category__grid--first .category__item')
    expect(items.map((i) => i.text())).toEqual(['居家养老', '无图标'])
    expect(items[0].find('.vorn-image-stub').attributes()).toMatchObject({ 'data-uuid': 'f-1', 'data-md5': '11' })
    expect(items[1].find('.vorn-image-stub').exists()).toBe(false)
    // The two groups come in different shapes: the first is the array MainCaseTypes itself, the
    // second has its rows one level down in tdatas.
    secondReply({ code: 'Success', data: { MainCaseTypes: { tdatas: second } } })
    await flushPromises()
    expect(w.findAll('.category__grid--second .category__item')).toHaveLength(4)
  })

  it('a first-row entry opens the service list with its id and name', async () => {
    const w = mount(Category)
    await flushPromises()
    await w.findAll('.category__item')[0].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/index/productList/productList', { id: 'u-1', name: '居家养老' })
  })

  // The number is the index into `second`. The last row has iconban '0', a non-empty and so truthy
  // string, and must still open the list: the component has to compare with 1 and not just test
  // for a value.
  it.each([
    ['iconban 1 as number', 0, '敬请期待 ！', undefined],
    ['iconban "1" as text', 1, '敬请期待 ！', undefined],
    ['type news', 2, undefined, ['/pages/index/communityCircle/communityCircle']],
    ['any other entry', 3, undefined, ['/pages/index/productList/productList', { id: 's-4', name: '洗衣' }]],
  ])('a second-group entry with %s', async (_name, index, toastText, pushed) => {
    const w = mount(Category)
    secondReply({ code: 'Success', data: { MainCaseTypes: { tdatas: second } } })
    await flushPromises()
    await w.findAll('.category__grid--second .category__item')[index].trigger('click')
    // Comparing the whole call lists also proves that the other action stayed away: the news entry
    // needs exactly one push and no toast.
    expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : [])
    expect(push.mock.calls).toEqual(pushed ? [pushed] : [])
  })
})

describe('Category failures', () => {
  it('says the categories failed instead of an empty card, and a retry asks again only for what failed', async () => {
    callPlatform.mockReset().mockImplementation(async (data: { method: string }) =>
      data.method === 'getServiceDropAPP' ? undefined : { code: 'Success', data: { main: { tdatas: second, total: 4 } } },
    )
    const w = mount(Category)
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('服务分类加载失败')
    // From here every method gets the first group's rows, so the recorded methods alone show which
    // request the retry sent. The history survives the new implementation, hence three entries:
    // two from the mount and one from the retry.
    callPlatform.mockImplementation(async () => ({ code: 'Success', data: { MainCaseTypes: first } }))
    await w.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.text()).toContain('居家养老')
    expect(callPlatform.mock.calls.map(([d]) => d.method)).toEqual(['getServiceDropAPP', 'getModTypes_1723719361406', 'getServiceDropAPP'])
  })
})
