import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import editAddress from './editAddress.vue'
import { back, once, push, screen, showModal, toast } from '@/test/framework'
import { platform } from '@/test/platform'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))

const place = { name: '幸福里3号楼', address: '幸福里路88号', province: '浙江省', city: 'Kelvale市', district: '湖滨区', location: '120.163901,30.258402' }
const editQuery = {
  type: 'edit',
  erRecipient: '林晓',
  erPhone: '13800000001',
  erIsDefault: '0',
  erAddress: 'A&B=C',
  erHouseCode: '2单元#502 ?%',
  erAddressDetail: '浙江省Kelvale市湖滨区幸福里路88号',
  erId: '7',
}

async function open(query: Record<string, string>) {
  const w = mount(editAddress)
  screen.load(query)
  screen.show()
  await flushPromises()
  return w
}

/** The place picker hands a place to the latest listener. */
function pick(p: Partial<typeof place>) {
  const listener = once.mock.calls.filter(([event]) => event === 'commitCheck').at(-1)?.[1] as (payload: unknown) => void
  listener(p)
}

async function fill(w: VueWrapper, values: { name?: string; phone?: string; house?: string }) {
  const inputs = w.findAll('input')
  if (values.name !== undefined) await inputs[0].setValue(values.name)
  if (values.phone !== undefined) await inputs[1].setValue(values.phone)
  if (values.house !== undefined) await inputs[3].setValue(values.house)
}

const saveButton = (w: VueWrapper) => w.find('.edit-address__actions button')
async function save(w: VueWrapper) {
  await saveButton(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  screen.reset()
  platform.reset()
  platform.succeed('addAddress', { erId: 9 })
  platform.succeed('changeAddress', null)
  platform.succeed('deleteAddress', null)
})

describe('address editor, new address', () => {
  it('checks the rules in order and sends nothing until the form and the place are complete', async () => {
    const w = await open({ type: 'new' })
    expect(w.text()).toContain('新增地址')
    expect(w.text()).not.toContain('删除')
    const steps: [Parameters<typeof fill>[1], string][] = [
      [{}, '请输入收货人'],
      [{ name: '林晓' }, '请输入手机号码'],
      [{ phone: '13800' }, '请输入正确的手机号码'],
      [{ phone: '13800000001' }, '请输入门牌号'],
      [{ house: '2单元502' }, '请选择详细地址'],
    ]
    for (const [values, message] of steps) {
      await fill(w, values)
      await save(w)
      expect(toast).toHaveBeenLastCalledWith(message)
    }
    expect(platform.calls()).toEqual([])
  })

  it('takes the picked place at once, the last of two picks, and keeps it over a back without a pick', async () => {
    const w = await open({ type: 'new' })
    expect(w.find('.edit-address__place input').attributes('placeholder')).toBe('请选择详细地址')
    await w.find('.edit-address__place').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/my/addressManagement/location/location')
    pick({ ...place, name: '' })
    screen.show()
    pick(place)
    await flushPromises()
    expect((w.find('.edit-address__place input').element as HTMLInputElement).value).toBe('幸福里3号楼')
    screen.show()
    await flushPromises()
    expect((w.find('.edit-address__place input').element as HTMLInputElement).value).toBe('幸福里3号楼')
    await fill(w, { name: '林晓', phone: '13800000001', house: '2单元502' })
    await save(w)
    expect(platform.calls('addAddress')).toEqual([
      {
        method: 'addAddress',
        erIsDefault: 1,
        erAddress: '幸福里3号楼',
        erPhone: '13800000001',
        erHouseCode: '2单元502',
        erLonLat: '120.163901,30.258402',
        erRecipient: '林晓',
        erAddressDetail: '浙江省Kelvale市湖滨区幸福里路88号',
        bsid: '612',
        mver: '1.0',
        eiid: '74',
      },
    ])
    expect(toast).toHaveBeenLastCalledWith('新增成功')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('shows the street address of a place without a name', async () => {
    const w = await open({ type: 'new' })
    pick({ ...place, name: '' })
    await flushPromises()
    expect((w.find('.edit-address__place input').element as HTMLInputElement).value).toBe('幸福里路88号')
  })

  it('keeps the input and enables the button again after a refusal and after no reply', async () => {
    const w = await open({ type: 'new' })
    pick(place)
    await fill(w, { name: '林晓', phone: '13800000001', house: '1' })
    platform.refuse('addAddress', '地址太多')
    await save(w)
    expect(back).not.toHaveBeenCalled()
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
    platform.hold('addAddress')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(saveButton(w).attributes('disabled')).toBeDefined()
    await saveButton(w).trigger('click')
    expect(platform.calls('addAddress')).toHaveLength(2)
    await platform.pending('addAddress')[0].release(undefined)
    await flushPromises()
    expect(saveButton(w).attributes('disabled')).toBeUndefined()
    expect(back).not.toHaveBeenCalled()
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('林晓')
  })
})

describe('address editor, existing address', () => {
  it('starts from the query, values with & # = ? % intact, and saves without a new pick', async () => {
    const w = await open(editQuery)
    expect(w.text()).toContain('编辑地址')
    expect((w.find('.edit-address__place input').element as HTMLInputElement).value).toBe('A&B=C')
    expect(w.find('.van-switch').classes()).not.toContain('van-switch--on')
    await save(w)
    expect(platform.calls('changeAddress')).toEqual([
      {
        method: 'changeAddress',
        erId: '7',
        erIsDefault: 0,
        erHouseCode: '2单元#502 ?%',
        erAddress: 'A&B=C',
        erRecipient: '林晓',
        erPhone: '13800000001',
        erLonLat: '',
        erAddressDetail: '浙江省Kelvale市湖滨区幸福里路88号',
        bsid: '612',
        mver: '1.0',
        eiid: '74',
      },
    ])
    expect(toast).toHaveBeenLastCalledWith('修改成功')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('deletes after the confirmation only', async () => {
    const w = await open({ ...editQuery, erIsDefault: '1' })
    expect(w.find('.van-switch').classes()).toContain('van-switch--on')
    showModal.mockResolvedValueOnce(false)
    await w.find('.edit-address__delete').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除此地址吗？', cancelText: '取消', confirmText: '确定' })
    expect(platform.calls('deleteAddress')).toEqual([])
    await w.find('.edit-address__delete').trigger('click')
    await flushPromises()
    expect(platform.calls('deleteAddress')).toEqual([{ method: 'deleteAddress', erId: '7', bsid: '612', mver: '1.0', eiid: '74' }])
    expect(toast).toHaveBeenLastCalledWith('删除成功')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
