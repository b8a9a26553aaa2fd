import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '../../../contract/records'
import AddressCard from './AddressCard.vue'

const ADDRESS: AddressRecord = {
  id: 1,
  user_name: '林小舟',
  mobile: '13800138000',
  area: '广东省深圳市南山区',
  address: '科技园路1号',
  is_default: 1,
  label_id: 0,
}

const draw = (props: { address: AddressRecord | null; icon: 'always' | 'empty' }) =>
  renderToString(createSSRApp(() => h(AddressCard, props)))
const locationIcons = (html: string) => html.match(/van-icon-location-o/g)?.length ?? 0

describe('address card', () => {
  it.each<{ icon: 'always' | 'empty'; address: AddressRecord | null; icons: number }>([
    { icon: 'empty', address: ADDRESS, icons: 0 },
    { icon: 'always', address: ADDRESS, icons: 1 },
    { icon: 'empty', address: null, icons: 1 },
    { icon: 'always', address: null, icons: 1 },
  ])('should draw $icons location icon(s) when icon is $icon and the address is $address.id', async (c) => {
    const html = await draw({ address: c.address, icon: c.icon })
    expect(locationIcons(html)).toBe(c.icons)
    expect(html.includes('请选择默认地址')).toBe(c.address === null)
    if (c.address) expect(html).toContain('林小舟')
  })
})
