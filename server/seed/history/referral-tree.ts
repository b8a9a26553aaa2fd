/** One snap-up of a demo friend: the day it was paid and how it ended. */
export interface SnapUpPlan {
  daysAgo: number
  won?: boolean
  /** a won order the friend confirmed this many days ago; missing: still on its way */
  receivedDaysAgo?: number
}

export interface FriendPlan {
  nickname: string
  /** index of the referrer in FRIENDS; null for the demo shopper */
  parent: number | null
  joinedDaysAgo: number
  snapUps: SnapUpPlan[]
}

/**
 * The demo shopper's team: six direct friends (four activated), eight of theirs (five activated)
 * and three a level below (two activated), joined over a hundred days.
 */
export const FRIENDS: FriendPlan[] = [
  {
    nickname: '青禾',
    parent: null,
    joinedDaysAgo: 100,
    snapUps: [
      { daysAgo: 92 },
      { daysAgo: 70 },
      { daysAgo: 60, won: true, receivedDaysAgo: 57 },
      { daysAgo: 1 },
    ],
  },
  {
    nickname: '海棠小筑',
    parent: null,
    joinedDaysAgo: 95,
    snapUps: [
      { daysAgo: 85 },
      { daysAgo: 50 },
      { daysAgo: 20 },
      { daysAgo: 10, won: true, receivedDaysAgo: 8 },
    ],
  },
  {
    nickname: '山野',
    parent: null,
    joinedDaysAgo: 80,
    snapUps: [
      { daysAgo: 75 },
      { daysAgo: 40, won: true, receivedDaysAgo: 36 },
      { daysAgo: 15 },
      { daysAgo: 3 },
    ],
  },
  {
    nickname: '阿柚',
    parent: null,
    joinedDaysAgo: 60,
    snapUps: [{ daysAgo: 55 }, { daysAgo: 30 }, { daysAgo: 9 }, { daysAgo: 2 }],
  },
  { nickname: '晚风', parent: null, joinedDaysAgo: 45, snapUps: [] },
  { nickname: '小满', parent: null, joinedDaysAgo: 20, snapUps: [] },
  { nickname: '鹿鸣', parent: 0, joinedDaysAgo: 90, snapUps: [{ daysAgo: 88 }, { daysAgo: 40 }] },
  {
    nickname: '栗子',
    parent: 0,
    joinedDaysAgo: 85,
    snapUps: [{ daysAgo: 65 }, { daysAgo: 35, won: true, receivedDaysAgo: 33 }],
  },
  { nickname: '一帆', parent: 0, joinedDaysAgo: 50, snapUps: [] },
  { nickname: '知秋', parent: 1, joinedDaysAgo: 70, snapUps: [{ daysAgo: 68 }, { daysAgo: 12 }] },
  { nickname: '南枝', parent: 1, joinedDaysAgo: 30, snapUps: [{ daysAgo: 25 }, { daysAgo: 1 }] },
  { nickname: '木木', parent: 2, joinedDaysAgo: 65, snapUps: [{ daysAgo: 62 }, { daysAgo: 5 }] },
  { nickname: '星河', parent: 4, joinedDaysAgo: 40, snapUps: [] },
  { nickname: '豆豆', parent: 4, joinedDaysAgo: 10, snapUps: [] },
  { nickname: '清欢', parent: 6, joinedDaysAgo: 60, snapUps: [{ daysAgo: 58 }, { daysAgo: 6, won: true }] },
  { nickname: '远山', parent: 7, joinedDaysAgo: 40, snapUps: [] },
  { nickname: '半夏', parent: 9, joinedDaysAgo: 25, snapUps: [{ daysAgo: 22 }] },
]

/** Rewards the operator granted the demo shopper: team bonuses (3) and activity rewards (4). */
export const REWARDS: { type: 3 | 4; daysAgo: number; amount: number; remark: string }[] = [
  { type: 4, daysAgo: 80, amount: 2000, remark: '活动奖励：邀请好友活动' },
  { type: 3, daysAgo: 46, amount: 1288, remark: '团队分红：铜牌会员团队收益' },
  { type: 4, daysAgo: 20, amount: 888, remark: '活动奖励：好友首单活动' },
  { type: 3, daysAgo: 16, amount: 1566, remark: '团队分红：铜牌会员团队收益' },
  { type: 3, daysAgo: 1, amount: 980, remark: '团队分红：铜牌会员团队收益' },
]
