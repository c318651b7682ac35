/*
 * Hands made-up global objects to `nativeShell` to check that the platform name comes from the
 * bridge only when `isNativePlatform` returns true, and is 'web' when there is no bridge at all.
 */
import { describe, expect, it } from 'vitest'
import { nativeShell } from './native'

describe('nativeShell', () => {
  it.each([
    ['a web page', {}, { native: false, platform: 'web' }],
    ['the Android bridge', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, { native: true, platform: 'android' }],
    ['the iOS bridge', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, { native: true, platform: 'ios' }],
    ['a web build of the plugin runtime', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, { native: false, platform: 'web' }],
  ])('reads %s', (_name, g, expected) => {
    expect(nativeShell(g)).toEqual(expected)
  })
})
