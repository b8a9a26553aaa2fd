/** The filter of the goods list; an empty text leaves that filter unset on the server. */
export interface GoodsFind {
  buy_type: number
  type: number | ''
  goods_time_id: number | ''
  is_popular: 1 | ''
  is_top: 1 | ''
  keyword: string
}

export const defaultFind = (): GoodsFind => ({
  buy_type: 1,
  type: '',
  goods_time_id: '',
  is_popular: '',
  is_top: '',
  keyword: '',
})
