/*
 * Exercises the one-shot event channel. Each test builds a channel of its own, so no listener
 * carries over, and spies record which payloads arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventChannel } from './events'

describe('event channel', () => {
  it('hands a payload to every once-listener a single time', () => {
    const channel = createEventChannel()
    const first = vi.fn()
    const second = vi.fn()
    channel.once('commitCheck', first)
    channel.once('commitCheck', second)
    channel.emit('commitCheck', { name: 'A' })
    channel.emit('commitCheck', { name: 'B' })
    expect(first.mock.calls).toEqual([[{ name: 'A' }]])
    expect(second.mock.calls).toEqual([[{ name: 'A' }]])
  })

  it('drops events nobody waits for and keeps events apart', () => {
    const channel = createEventChannel()
    const fn = vi.fn()
    // Nobody waits yet, so payload 1 is lost rather than stored; the listener added next sees only
    // 3.
    channel.emit('updateOrderAddress', 1)
    channel.once('updateOrderAddress', fn)
    channel.emit('commitCheck', 2)
    expect(fn).not.toHaveBeenCalled()
    channel.emit('updateOrderAddress', 3)
    expect(fn).toHaveBeenCalledWith(3)
  })

  it('keeps a listener subscribed during an emit for the next one, and survives a failing listener', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const channel = createEventChannel()
    const later = vi.fn()
    channel.once('e', () => {
      // The running emit has already taken the old list out of the map, so this starts a new list
      // that payload 1 cannot reach and payload 2 does.
      channel.once('e', later)
      throw new Error('boom')
    })
    channel.emit('e', 1)
    expect(later).not.toHaveBeenCalled()
    channel.emit('e', 2)
    expect(later).toHaveBeenCalledWith(2)
  })
})
