import { describe, expect, it } from 'vitest'
import { isNativeShell } from './nativeShell'

describe('isNativeShell', () => {
  it.each([
    { name: 'a browser without the bridge', scope: {}, native: false },
    {
      name: 'the bridge of a native shell',
      scope: { Capacitor: { isNativePlatform: () => true } },
      native: true,
    },
    {
      name: 'Capacitor running on the web',
      scope: { Capacitor: { isNativePlatform: () => false } },
      native: false,
    },
    { name: 'a page global of another kind', scope: { Capacitor: {} }, native: false },
    {
      name: 'a bridge that throws',
      scope: {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('broken')
          },
        },
      },
      native: false,
    },
  ])('should answer $native when the page has $name', ({ scope, native }) => {
    expect(isNativeShell(scope)).toBe(native)
  })
})
