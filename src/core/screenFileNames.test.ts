/*
 * Checks the mapping from a model or view file to its screen's address. The accepted cases pair a
 * route key with the folder of its address; the refused ones each break one part of that rule.
 */
import { describe, expect, it } from 'vitest'
import { screenOfFile } from './screenFileNames'

describe('screenOfFile', () => {
  it.each<[file: string, screen: string]>([
    ['user/account/walletStatementDetail.ts', 'pages/user/account/detail_child'],
    ['user/account/WalletStatementDetail.vue', 'pages/user/account/detail_child'],
    ['index/home.ts', 'pages/index/index'],
    ['user/integral/PointsMall.vue', 'pages/user/integral/index'],
  ])('should find the screen of %s when it carries the route key in its address folder', (file, screen) => {
    expect(screenOfFile(file)).toBe(screen)
  })

  // `detail_child` is the end of an address, not a route key, and `toString` must not match
  // through the object prototype.
  it.each<[file: string]>([
    ['user/account/detail_child.ts'],
    ['user/account/index.vue'],
    ['user/account/walletStatementDetail.vue'],
    ['user/account/WalletStatementDetail.ts'],
    ['shop/walletStatementDetail.ts'],
    ['walletStatementDetail.ts'],
    ['user/account/walletStatementDetail.css'],
    ['user/toString.ts'],
  ])('should find no screen for %s when its name, case, folder or kind is not a screen file', (file) => {
    expect(screenOfFile(file)).toBeUndefined()
  })
})
