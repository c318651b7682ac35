import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const { editor, picker, upload } = vi.hoisted(() => ({
  editor: {
    html: '<p>正文</p>',
    ops: [] as unknown[],
    getContents: vi.fn(),
    setHtml: vi.fn(),
    setOps: vi.fn(),
    insertText: vi.fn(),
    insertImage: vi.fn(),
    blur: vi.fn(),
  },
  picker: { chooseImage: vi.fn() },
  upload: { uploadPicture: vi.fn(), pictureAddress: (uuid: string) => `./ds?request=${uuid}` },
}))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))
vi.mock('@/platform/imagePicker', () => picker)
vi.mock('@/api/methods/upload', () => upload)
vi.mock('@/components/Circle/RichEditor.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup: (_p, { expose }) => (expose(editor), () => h('div', { class: 'editor-stub' })) }) }
})

import { back, screen, toast } from '@/test/framework'
import { platform } from '@/test/platform'
import { LINK_MARKER } from '@/domain/editorDelta'
import ReleaseCircle from './releaseCircle.vue'

const categories = [
  { dcId: 40101, dcName: '社区新闻' },
  { dcId: 40102, dcName: '邻里活动' },
]

function open(query: Record<string, string>) {
  const wrapper = mount(ReleaseCircle, { global: { stubs: { teleport: true } } })
  screen.load(query)
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  screen.reset()
  platform.reset()
  for (const spy of [editor.setHtml, editor.setOps, editor.insertText, editor.insertImage, editor.blur, picker.chooseImage, upload.uploadPicture]) spy.mockReset()
  editor.getContents.mockImplementation(() => ({ html: editor.html, ops: editor.ops }))
  platform.succeed('getCircleCategory', { main: categories })
  platform.succeed('addCommunityCircle', null)
  platform.succeed('changeCommunityCircle', null)
})
afterEach(() => vi.useRealTimers())

describe('a new post', () => {
  it('asks for the categories without further fields and shows one chip each, none highlighted', async () => {
    const w = open({ title: '活动' })
    await flushPromises()
    expect(platform.calls('getCircleCategory')).toEqual([expect.objectContaining({ method: 'getCircleCategory', bsid: '612', eiid: '74', mver: '1.0' })])
    expect(platform.calls('getCircleCategory')[0]).not.toHaveProperty('type')
    expect(w.find('.release__title').text()).toBe('发活动')
    expect(w.findAll('.release__chip').map((c) => c.text())).toEqual(['社区新闻', '邻里活动'])
    expect(w.findAll('.release__chip--active')).toHaveLength(0)
  })

  it.each([
    ['no category and no title', false, '', '请选择分类'],
    ['a title but no category', false, '标题', '请选择分类'],
    ['a category but no title', true, '', '请输入标题'],
  ])('with %s, 发布 is inactive and says why', async (_case, chooseCategory, title, message) => {
    const w = open({ title: '圈子' })
    await flushPromises()
    if (chooseCategory) await w.findAll('.release__chip')[1].trigger('click')
    await w.find('input').setValue(title)
    expect(w.find('.release__publish--active').exists()).toBe(false)
    await w.find('.release__publish').trigger('click')
    expect(toast).toHaveBeenCalledWith(message)
    expect(platform.calls('addCommunityCircle')).toHaveLength(0)
  })

  it('publishes the editor’s HTML as it is with the chosen category, then goes back', async () => {
    editor.html = '<p>a &amp; b <strong>粗</strong></p><p><br></p>'
    const w = open({ title: '圈子' })
    await flushPromises()
    await w.findAll('.release__chip')[1].trigger('click')
    await w.findAll('.release__chip')[1].trigger('click')
    expect(w.findAll('.release__chip--active').map((c) => c.text())).toEqual(['邻里活动'])
    expect(w.find('.release__label').text()).toBe('邻里活动｜')
    await w.find('input').setValue('新长椅')
    await w.find('.release__publish--active').trigger('click')
    await flushPromises()
    expect(platform.calls('addCommunityCircle')).toEqual([
      { method: 'addCommunityCircle', bsid: '612', eiid: '74', mver: '1.0', piDcId: '40102', piTitle: '新长椅', piDesc: editor.html },
    ])
    expect(toast).toHaveBeenCalledWith('发布成功')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stays with everything typed when the platform refuses, so that publishing can be repeated', async () => {
    platform.refuse('addCommunityCircle', '标题不能超过100个字')
    const w = open({ title: '圈子' })
    await flushPromises()
    await w.findAll('.release__chip')[0].trigger('click')
    await w.find('input').setValue('标题')
    await w.find('.release__publish--active').trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith('发布成功')
    expect((w.find('input').element as HTMLInputElement).value).toBe('标题')
    platform.succeed('addCommunityCircle', null)
    await w.find('.release__publish--active').trigger('click')
    await flushPromises()
    expect(platform.calls('addCommunityCircle')).toHaveLength(2)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('changing a post', () => {
  const post = { piId: 7, piDcId: 40102, dcName: '邻里活动', piTitle: '旧标题', piDesc: '<p>旧正文</p>' }

  it('highlights its category, labels the title and loads the body into the editor half a second after it arrived', async () => {
    platform.hold('getCommunityCircleInfo')
    const w = open({ title: '圈子', id: '7' })
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(editor.setHtml).not.toHaveBeenCalled()
    expect(platform.pending('getCommunityCircleInfo')[0].data).toMatchObject({ method: 'getCommunityCircleInfo', id: '7' })
    void platform.pending('getCommunityCircleInfo')[0].release({ code: 'Success', msg: '', data: { main: post } })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.release__chip--active').text()).toBe('邻里活动')
    expect(w.find('.release__label').text()).toBe('邻里活动｜')
    expect((w.find('input').element as HTMLInputElement).value).toBe('旧标题')
    vi.advanceTimersByTime(550)
    expect(editor.setHtml).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(editor.setHtml).toHaveBeenCalledExactlyOnceWith('<p>旧正文</p>')
    vi.advanceTimersByTime(5000)
    expect(editor.setHtml).toHaveBeenCalledTimes(1)
  })

  it('sends the change with the post id', async () => {
    platform.succeed('getCommunityCircleInfo', { main: post })
    editor.html = '<p>新正文</p>'
    const w = open({ title: '圈子', id: '7' })
    await flushPromises()
    await w.find('.release__publish--active').trigger('click')
    await flushPromises()
    expect(platform.calls('changeCommunityCircle')).toEqual([
      { method: 'changeCommunityCircle', bsid: '612', eiid: '74', mver: '1.0', id: '7', piDcId: '40102', piTitle: '旧标题', piDesc: '<p>新正文</p>' },
    ])
  })

  it('a publish tapped before the loaded body reached the editor loads it first, so the body is not lost', async () => {
    platform.succeed('getCommunityCircleInfo', { main: post })
    editor.setHtml.mockImplementation((html: string) => (editor.html = html))
    editor.html = '<p><br></p>'
    const w = open({ title: '圈子', id: '7' })
    await flushPromises()
    await w.find('.release__publish--active').trigger('click')
    await flushPromises()
    expect(platform.calls('changeCommunityCircle')[0]).toMatchObject({ piDesc: '<p>旧正文</p>' })
    vi.advanceTimersByTime(2000)
    expect(editor.setHtml).toHaveBeenCalledTimes(1)
  })

  it('stops looking for a body when the screen closes before one arrives', async () => {
    platform.hold('getCommunityCircleInfo')
    const w = open({ title: '圈子', id: '7' })
    await flushPromises()
    screen.unload()
    w.unmount()
    void platform.pending('getCommunityCircleInfo')[0].release({ code: 'Success', msg: '', data: { main: post } })
    await vi.advanceTimersByTimeAsync(0)
    vi.advanceTimersByTime(2000)
    expect(editor.setHtml).not.toHaveBeenCalled()
  })
})

describe('pictures and links', () => {
  it('uploads a chosen picture and inserts it with its file address, alternative text and size', async () => {
    picker.chooseImage.mockResolvedValue({ path: 'blob:x', type: 'image/png' })
    upload.uploadPicture.mockResolvedValue('0b2f6c1e-6f55-4f0e-9a55-2f5c0f6f0b11')
    const w = open({ title: '圈子' })
    await w.find('[aria-label="插入图片"]').trigger('click')
    await flushPromises()
    expect(upload.uploadPicture).toHaveBeenCalledWith({ path: 'blob:x', type: 'image/png' }, expect.any(Function))
    expect(editor.insertImage).toHaveBeenCalledWith({ src: './ds?request=0b2f6c1e-6f55-4f0e-9a55-2f5c0f6f0b11', alt: '图像', width: '100%', height: 'auto' })
  })

  it.each([
    ['a cancelled choice', undefined, undefined],
    ['an upload that names no file', { path: 'blob:x', type: '' }, undefined],
  ])('inserts nothing and says nothing after %s', async (_case, chosen, uuid) => {
    picker.chooseImage.mockResolvedValue(chosen)
    upload.uploadPicture.mockResolvedValue(uuid)
    const w = open({ title: '圈子' })
    await w.find('[aria-label="插入图片"]').trigger('click')
    await flushPromises()
    expect(editor.insertImage).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('types the marker at the cursor, splits its operation around the link, reloads the editor and closes the keyboard', async () => {
    editor.ops = [{ insert: `粗${LINK_MARKER}体`, attributes: { bold: true } }, { insert: '\n' }]
    const w = open({ title: '圈子' })
    await w.find('[aria-label="插入链接"]').trigger('click')
    const inputs = w.findAll('.link-edit input')
    await w.find('.link-edit__button--primary').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入链接描述')
    await inputs[1].setValue('https://x.test')
    await w.find('.link-edit__button--primary').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入链接描述')
    await inputs[1].setValue('')
    await inputs[0].setValue('看看')
    await w.find('.link-edit__button--primary').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入链接地址')
    await inputs[1].setValue('x.test/a')
    await w.find('.link-edit__button--primary').trigger('click')
    expect(editor.insertText).toHaveBeenCalledWith(LINK_MARKER)
    expect(editor.setOps).toHaveBeenCalledWith([
      { insert: '粗', attributes: { bold: true } },
      { insert: '看看', attributes: { link: 'x.test/a', textDecoration: 'none', color: '#007aff' } },
      { insert: '体', attributes: { bold: true } },
      { insert: '\n' },
    ])
    expect(editor.blur).toHaveBeenCalled()
    await w.find('[aria-label="插入链接"]').trigger('click')
    expect(w.findAll('.link-edit input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('makes no link when the marker is not found', async () => {
    editor.ops = [{ insert: 'nothing\n' }]
    const w = open({ title: '圈子' })
    await w.find('[aria-label="插入链接"]').trigger('click')
    const inputs = w.findAll('.link-edit input')
    await inputs[0].setValue('看看')
    await inputs[1].setValue('https://x.test')
    await w.find('.link-edit__button--primary').trigger('click')
    expect(editor.setOps).not.toHaveBeenCalled()
  })
})
