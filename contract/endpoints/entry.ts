/** One endpoint under the backend's /api/: how it is called and what its success answers. */
export interface EndpointEntry<T = unknown> {
  method: 'GET' | 'POST'
  /** after `/api/` */
  path: string
  /** answers 10001 without a valid token */
  login: boolean
  /** the client shows no failure message of its own: the caller judges the answer */
  quiet?: true
  /** a multipart picture instead of JSON */
  upload?: true
  /** beyond the documented endpoints */
  extension?: true
  /** offered only with the SANDBOX setting; no screen calls it through the catalogue */
  sandbox?: true
  /** type only: the `data` of the success envelope */
  readonly answer?: T
}

export interface UploadEntry<T = unknown> extends EndpointEntry<T> {
  upload: true
}

type Flags = Pick<EndpointEntry, 'quiet' | 'extension' | 'sandbox'>

/** Loose records for endpoints whose screens type them when they come. */
type Rec = Record<string, unknown>

/** Entries of one method: `verb('GET')<Answer>('goods/index', false)`; login is needed unless said. */
export const verb =
  (method: EndpointEntry['method']) =>
  <T = Rec>(path: string, login = true, flags: Flags = {}): EndpointEntry<T> => ({
    method,
    path,
    login,
    ...flags,
  })

export const upload = <T>(path: string): UploadEntry<T> => ({
  method: 'POST',
  path,
  login: true,
  upload: true,
})

export type EndpointGroup = Record<string, EndpointEntry>
