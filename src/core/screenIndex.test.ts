import { describe, expect, it } from 'vitest'
import { ROUTES } from './routes'
import { lookUpScreen } from './screenIndex'

// this file imports no screen table: the first lookup of another screen has to fetch it
describe('screen lookup', () => {
  it('should answer a tab at once and another screen once the table has arrived', async () => {
    const home = lookUpScreen(ROUTES.home)
    expect(home).not.toBeInstanceOf(Promise)
    expect(home).toMatchObject({ path: 'pages/index/index', tab: true })

    const detail = lookUpScreen(ROUTES.productDetail)
    expect(detail).toBeInstanceOf(Promise)
    await expect(detail).resolves.toMatchObject({ path: 'pages/shop/detail', title: '产品详情' })

    // from now on the table answers without a wait, unknown addresses included
    expect(lookUpScreen('pages/shop/detail')).toMatchObject({ title: '产品详情' })
    expect(lookUpScreen('/pages/nowhere')).toBeUndefined()
  })
})
