/*
 * Runs one offline scenario over six paged list models: the first request fails, the first-load
 * state turns unreachable, and a retry with the network back clears it.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenFactory } from '../../core/context'
import type { HttpPort } from '../../platform/http'
import { createTestContext, ok, settle } from '../../platform/testing'
import createBrowseHistory from './browseHistory'
import createCommission from './commission'
import createDirectReferrals from './directReferrals'
import createPointsHistory from './integral/pointsHistory'
import createWalletStatements from './account/walletStatements'
import createWithdrawalHistory from './account/withdrawalHistory'

const LISTS: [string, ScreenFactory][] = [
  ['browse history', createBrowseHistory],
  ['commission', createCommission],
  ['direct referrals', createDirectReferrals],
  ['points history', createPointsHistory],
  ['wallet statements', createWalletStatements],
  ['withdrawal history', createWithdrawalHistory],
]

describe('paged lists without a network', () => {
  it.each(LISTS)(
    'should show the network state when the %s first page gets no answer, and the list after "重新加载"',
    async (_name, factory) => {
      const t = createTestContext({ token: 'tok' })
      let online = false
      // Answers whatever route a list asks for. The flag is read at each call, so flipping it
      // later is enough to bring the network back. Throwing means no answer at all, unlike a
      // refusal by the server.
      const request: HttpPort['request'] = async () => {
        if (!online) throw new Error('network')
        return { statusCode: 200, data: ok({ list: [] }), headers: {} }
      }
      t.platform.http.request = request
      const model = factory(t.ctx)
      // A factory may leave out either hook, so both are called if present.
      model.onLoad?.({})
      model.onShow?.()
      await settle()
      // A model without firstLoad yields undefined here and fails the test.
      expect(model.firstLoad?.state.unreachable).toBe(true)
      online = true
      model.firstLoad?.retry()
      await settle()
      expect(model.firstLoad?.state).toEqual({ unreachable: false, retrying: false })
      t.close(model)
    },
  )
})
