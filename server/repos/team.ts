import type { Db } from '../db/open'

export const BASE_TEAM_TITLE = '普通会员'

export interface TeamTierRow {
  team_num: number
  team_profits_rate: number
  team_title: string
}

export function teamRepo(db: Db) {
  const title = db
    .prepare<[number], string>(
      'SELECT team_title FROM team_tiers WHERE team_num <= ? ORDER BY team_num DESC LIMIT 1',
    )
    .pluck()
  const insert = db.prepare<[number, number, string]>(
    'INSERT INTO team_tiers (team_num, team_profits_rate, team_title) VALUES (?, ?, ?)',
  )
  const tiers = db.prepare<[], TeamTierRow>(
    'SELECT team_num, team_profits_rate, team_title FROM team_tiers ORDER BY team_num',
  )
  return {
    /** every tier, smallest team first */
    tiers: () => tiers.all(),
    titleFor: (teamSize: number) => title.get(teamSize) ?? BASE_TEAM_TITLE,
    addTier: (teamNum: number, rate: number, title: string) => void insert.run(teamNum, rate, title),
  }
}
