/*
 * Runs launchCheck with fake ports over rows of platform, network and answer, then reads from the
 * spies how far the check went.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchCheck } from './launchCheck'

describe('launch check', () => {
  it.each([
    ['ios', 'none', true, { modal: true, settings: true }],
    ['ios', 'none', false, { modal: true, settings: false }],
    ['ios', 'wifi', true, { modal: false, settings: false }],
    ['android', 'none', true, { modal: false, settings: false }],
    ['web', 'none', true, { modal: false, settings: false }],
  ])('on %s with network %s (confirm: %s)', async (platform, network, confirm, expected) => {
    const ports = {
      platform: () => platform,
      getNetworkType: vi.fn(async () => network),
      showModal: vi.fn(async () => confirm),
      openAppSettings: vi.fn(async () => {}),
    }
    await launchCheck(ports)
    expect(ports.showModal.mock.calls.length > 0).toBe(expected.modal)
    if (expected.modal) expect(ports.showModal).toHaveBeenCalledWith({ title: '网络提示', content: '当前无网络，是否进行设置？' })
    // The answer counts only after the modal: the last three rows would confirm, yet nothing opens
    // because the question is never asked.
    expect(ports.openAppSettings.mock.calls.length > 0).toBe(expected.settings)
  })
})
