export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS'

/** What every call to the server carries, a request or an upload. */
interface ServerCall {
  url: string
  headers: Record<string, string>
  /** ms until the call gives up */
  timeout: number
}

export interface HttpRequest extends ServerCall {
  method: HttpMethod
  /** GET: sent as the query string; other methods: a JSON body */
  data: Record<string, unknown>
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body, or the raw text when it was not JSON */
  data: unknown
  /** the answer's headers by lower-case name, where the platform tells them */
  headers?: Record<string, string>
}

export interface UploadRequest extends ServerCall {
  /** local address of the file (in the browser an object URL) */
  filePath: string
  name: string
  formData: Record<string, string>
}

export interface UploadResponse {
  statusCode: number
  /** the body as text */
  data: string
}

/** 1 started, 2 connected, 3 receiving, 4 finished */
export type DownloadState = 1 | 2 | 3 | 4

export interface DownloadProgress {
  state: DownloadState
  downloadedSize: number
  /** bytes; 0 when the server did not tell the size */
  totalSize: number
}

export interface DownloadResult {
  statusCode: number
  filePath: string
}

export interface HttpPort {
  /** resolves with any HTTP status; rejects only when no answer arrived */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  /** rejects at once when the download cannot be started */
  download(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult>
  /** calls `listener` each time the phone reports its network back; the returned function stops it */
  onOnline?(listener: () => void): () => void
}
