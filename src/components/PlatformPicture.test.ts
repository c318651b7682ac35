/*
 * Drives the picture component through the img element's error event, dispatched by hand. The
 * second case is one sequence on a single wrapper: each error moves it a step on, from src to
 * fallback to placeholder, and a new src starts it over.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlatformPicture from './PlatformPicture.vue'

describe('PlatformPicture', () => {
  it('shows the picture with the attributes it was given', () => {
    const w = mount(PlatformPicture, { props: { src: '/p.jpg' }, attrs: { width: '96', height: '72', class: 'card__picture' } })
    expect(w.find('img').attributes()).toMatchObject({ src: '/p.jpg', width: '96', class: 'card__picture' })
  })

  it('falls back on error, then to a soft placeholder of the same size, and tries a new address again', async () => {
    const w = mount(PlatformPicture, { props: { src: '/p.jpg', fallback: '/default.png' }, attrs: { width: '96', height: '72' } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('/default.png')
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    const placeholder = w.find('[role="img"]')
    // The attribute is the bare number 96, while the placeholder is sized by style and so needs
    // the px unit.
    expect(placeholder.attributes('style')).toContain('width: 96px')
    await w.setProps({ src: '/q.jpg' })
    expect(w.find('img').attributes('src')).toBe('/q.jpg')
  })
})
