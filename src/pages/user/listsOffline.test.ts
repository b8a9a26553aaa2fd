import { describe, expect, it } from 'vitest'
import type { ScreenFactory } from '../../core/context'
import type { HttpPort } from '../../platform/http'
import { createTestContext, ok, settle } from '../../platform/testing'
import createBrowseRecords from './browseRecords'
import createCommission from './commission'
import createPushList from './pushList'
import createPointsHistory from './integral/list'
import createStatements from './account/detail'
import createWithdrawalList from './account/WithdrawalList'

const LISTS: [string, ScreenFactory][] = [
  ['browse history', createBrowseRecords],
  ['commission', createCommission],
  ['direct referrals', createPushList],
  ['points history', createPointsHistory],
  ['wallet statements', createStatements],
  ['withdrawal history', createWithdrawalList],
]

describe('paged lists without a network', () => {
  it.each(LISTS)(
    'should show the network state when the %s first page gets no answer, and the list after "重新加载"',
    async (_name, factory) => {
      const t = createTestContext({ token: 'tok' })
      let online = false
      const request: HttpPort['request'] = async () => {
        if (!online) throw new Error('network')
        return { statusCode: 200, data: ok({ list: [] }), headers: {} }
      }
      t.platform.http.request = request
      const model = factory(t.ctx)
      model.onLoad?.({})
      model.onShow?.()
      await settle()
      expect(model.firstLoad?.state.unreachable).toBe(true)
      online = true
      model.firstLoad?.retry()
      await settle()
      expect(model.firstLoad?.state).toEqual({ unreachable: false, retrying: false })
      t.close(model)
    },
  )
})
