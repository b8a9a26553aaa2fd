/** How much to measure; BENCH_ROUNDS=3 for a quicker, noisier run. */
const rounds = Number(process.env.BENCH_ROUNDS)
export const ROUNDS = Number.isInteger(rounds) && rounds > 0 && rounds <= 50 ? rounds : 5

/** A slow phone: the DevTools CPU slow-down and network conditions. */
export const PHONE_CPU = 4
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 200_000,
}

export const VIEWPORT = { width: 390, height: 844 }

/** Load on the server: connections and seconds per run. */
export const CONNECTIONS = 100
const seconds = Number(process.env.BENCH_LOAD_SECONDS)
export const LOAD_SECONDS = seconds > 0 && seconds <= 60 ? seconds : 5

/** Any one page wait is cut off here, so a broken screen ends the run instead of hanging it. */
export const WAIT_MS = 60_000
