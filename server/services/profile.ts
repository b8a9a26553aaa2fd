import type { ArticleAnswer } from '../../contract/answers/profile'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { oneOf, type Params } from '../http/params'
import { requireVisible } from '../http/visible-text'
import { uploadedFile, uploadPath } from './picture-upload'

export const NICKNAME_MAX = 6

export type ProfileChange =
  | { field: 'avatar'; value: string }
  | { field: 'user_nickname'; value: string }
  | { field: 'sex'; value: 1 | 2 }

const FIELDS = ['avatar', 'user_nickname', 'sex'] as const

const given = (raw: unknown) => raw !== undefined && raw !== null && raw !== ''

// control characters, line breaks and the direction overrides that make a name read backwards
const UNPRINTABLE = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\u202a-\u202e\u2066-\u2069]/u

function nickname(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') throw new Failure('昵称格式错误')
  const value = String(raw).normalize('NFC').trim()
  if (value === '') throw new Failure('请输入昵称')
  requireVisible('昵称', value)
  // "at most 6" as a person counts: characters, not UTF-16 units
  if ([...value].length > NICKNAME_MAX) throw new Failure(`昵称最多${NICKNAME_MAX}个字`)
  if (UNPRINTABLE.test(value)) throw new Failure('昵称含有无效字符')
  return value
}

/** Exactly one of avatar, nickname or sex, checked. */
export function readProfileChange(params: Params): ProfileChange {
  const present = FIELDS.filter((f) => Object.hasOwn(params, f) && given(params[f]))
  if (present.length !== 1) throw new Failure('请选择要修改的内容')
  const raw = params[present[0]]
  switch (present[0]) {
    case 'avatar':
      if (typeof raw !== 'string') throw new Failure('头像地址无效')
      return { field: 'avatar', value: raw.trim() }
    case 'user_nickname':
      return { field: 'user_nickname', value: nickname(raw) }
    case 'sex':
      return { field: 'sex', value: oneOf('性别', [1, 2] as const)(raw) }
  }
}

export function editProfile(ctx: AppContext, userId: number, change: ProfileChange): void {
  const { profiles, uploads } = ctx.repos
  switch (change.field) {
    case 'avatar': {
      // only a picture this user uploaded here: no outside, tracking or script addresses
      const file = uploadedFile(ctx.settings, change.value)
      if (!file || !uploads.isOwn(file, userId)) throw new Failure('头像地址无效')
      profiles.setAvatar(userId, uploadPath(file))
      return
    }
    case 'user_nickname':
      profiles.setNickname(userId, change.value)
      return
    case 'sex':
      profiles.setSex(userId, change.value)
  }
}

export function newestArticle(ctx: AppContext): ArticleAnswer {
  const article = ctx.repos.articles.newest()
  if (!article) throw new Failure('暂无公告')
  return { title: article.title, content: article.content }
}
