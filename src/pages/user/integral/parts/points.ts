/** The end of a points list: the mall grid and the history write it without the space. */
export const END_OF_LIST = '已经到底了，没有更多了~'

/** A points figure as sent, followed by "积分": 500 → "500积分"; nothing before it has arrived. */
export const pointsText = (value: unknown) =>
  value === undefined || value === null || value === '' ? '' : `${value}积分`
