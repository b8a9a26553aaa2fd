import type { GoodsRecord, Grouped } from '../records'

/** `data` of the calls that change something and send nothing back (editinfo, the credential changes, sendcode) */
export type NoAnswer = null

/** `data` of "alioss/upload" */
export interface UploadAnswer {
  /** address of the stored picture, to be sent to editinfo as `avatar` */
  url: string
}

/** `data` of "article/index": the newest announcement */
export interface ArticleAnswer {
  title: string
  /** HTML */
  content: string
}

/** One entry of the browse history */
export interface BrowseEntryRecord {
  /** the entry's own id, which deletion names */
  id: number
  goods: GoodsRecord
}

/** `data` of "my/goodsscan": local day ("2026-12-23") → its entries, newest first */
export type BrowseHistoryAnswer = Grouped<BrowseEntryRecord>
