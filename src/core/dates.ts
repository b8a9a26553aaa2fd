import dayjs from 'dayjs'

/** Local-time formatting of a Date or of milliseconds, e.g. "YYYY-MM-DD HH:mm". */
export const formatDate = (value: Date | number, pattern: string) => dayjs(value).format(pattern)

/** The same for a server time in seconds. */
export const formatSeconds = (seconds: number, pattern: string) => dayjs(seconds * 1000).format(pattern)
