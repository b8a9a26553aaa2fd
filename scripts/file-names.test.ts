/*
 * Tests the file-name rule at two levels: single names through `keepsStyle`, then whole folders
 * through `misnamedFiles`, first on a made-up tree in the temp folder and last on this repository.
 * That last test turns the suite into a guard, since a misnamed file in a checked tree fails it.
 * `dir` remembers the temp folder of the running test so that the hook can remove it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { keepsStyle, misnamedFiles } from './file-names'

let dir: string | undefined
// Runs after tests that made no folder too, hence the check.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

/**
 * Call it once per test: `dir` holds a single folder, so a second call would leave the first one
 * undeleted. The files stay empty because only their names are judged.
 */
function tree(files: string[]): string {
  dir = mkdtempSync(join(tmpdir(), 'names-'))
  for (const name of files) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), '')
  }
  return dir
}

describe('file names', () => {
  it.each<[name: string, style: 'camel' | 'kebab', keeps: boolean]>([
    ['walletStatementDetail.ts', 'camel', true],
    ['walletStatementDetail.client.test.ts', 'camel', true],
    ['WalletStatementDetail.vue', 'camel', true],
    ['goodsCard.css', 'camel', true],
    ['env.d.ts', 'camel', true],
    ['detail_child.ts', 'camel', false],
    ['CardHost.ts', 'camel', false],
    ['walletStatementDetail.vue', 'camel', false],
    ['wallet-statement.ts', 'camel', false],
    ['home-layout.test.ts', 'kebab', true],
    ['picture-versions.d.mts', 'kebab', true],
    ['webkit-window.py', 'kebab', true],
    ['homeLayout.test.ts', 'kebab', false],
    ['order_create.ts', 'kebab', false],
    ['tap-targets.Test.ts', 'kebab', false],
  ])('should judge %s in a %s tree as keeping its style: %s', (name, style, keeps) => {
    // The stem ends at the first dot: `env.d.ts` splits into `env` and `.d.ts`, while
    // `tap-targets.Test.ts` fails on the capital in its suffix.
    expect(keepsStyle(name, style)).toBe(keeps)
  })

  it('should list the files that break their own tree style when trees differ', () => {
    const root = tree([
      'src/pages/user/account/detail_child.ts',
      'src/pages/user/account/Wallet.vue',
      'contract/endpoints/Order.ts',
      'server/routes/orders.ts',
      'server/services/orderCreate.ts',
      'server/db/migrations/001_accounts.sql',
      'e2e/homeLayout.test.ts',
      'e2e/tap-targets.ts',
      'scripts/zone_tests.mjs',
      'bench/figures/cold-start.ts',
      'src/node_modules/Some_Package/index.js',
      'docs/Start_Up.md',
    ])
    // Sorted by path, not in tree order. The migration's ending is not checked, `node_modules` is
    // skipped and `docs` is not a listed tree.
    expect(misnamedFiles(root)).toEqual([
      'bench/figures/cold-start.ts',
      'contract/endpoints/Order.ts',
      'e2e/homeLayout.test.ts',
      'scripts/zone_tests.mjs',
      'server/services/orderCreate.ts',
      'src/pages/user/account/detail_child.ts',
    ])
  })

  it('should find none in the repository when every tree keeps its style', () => {
    expect(misnamedFiles(join(import.meta.dirname, '..'))).toEqual([])
  })
})
