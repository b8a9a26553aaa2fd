// The first script: small, so the home tab's calls leave while the app itself still downloads.
import { readSettings, VERSION_CODE } from '../core/config'
import { createDb, TOKEN_KEY } from '../core/db'
import { createEarlyCalls, earlyGets } from '../api/early'
import { noWrittenAnswers, readWrittenAnswers, writtenAnswers } from '../api/firstAnswers'
import { deviceTypeOf } from '../api/request'
import { xhrRequest } from '../platform/web/xhr'
import { createWebStorage } from '../platform/web/storage'
import { createWebSystem } from '../platform/web/system'
import { startHomeCalls } from '../pages/index/parts/firstCalls'
import { isNativeShell } from './nativeShell'
import { handOver } from './handoff'
import { keepFirstScreenForHome } from './firstScreen'

const native = isNativeShell()
// a native build has no page origin to fall back on: its backend address comes with the build
const settings = readSettings(import.meta.env, native ? '' : location.origin)
// the reference server writes the first screen's answers into the page; served from elsewhere
// (the shell's own pages, a CDN) the page holds none, and the calls go out
let written = noWrittenAnswers
const early = createEarlyCalls({
  request: (req) => {
    const answer = written(req)
    return answer ? Promise.resolve(answer) : xhrRequest(req)
  },
})
// the script may run before the body is parsed; the system port measures the page
const parsed = new Promise<void>((resolve) =>
  document.body ? resolve() : document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
)

// the tab the server drew fits only a start on the home tab
void parsed.then(() => keepFirstScreenForHome(document, location.hash))

const homeCallsSent = parsed.then(() => {
  // inside the shell the token is in the native store, which only the app reads
  if (native) return
  const system = createWebSystem(VERSION_CODE)
  const stored = createDb(createWebStorage(), system).get(TOKEN_KEY)
  const token = typeof stored === 'string' ? stored : ''
  written = writtenAnswers(readWrittenAnswers(document), { origin: location.origin, signedIn: token !== '' })
  // Android shows the share banner without asking
  let appStatus = false
  try {
    appStatus = system.getSystemInfo().osName !== 'Android'
  } catch {
    // without system facts the app asks for itself
  }
  return startHomeCalls(
    earlyGets(early, { apiUrl: settings.apiUrl, token, deviceType: deviceTypeOf(system) }),
    {
      appStatus,
    },
  )
})

void parsed.then(() => handOver({ settings, early, native, homeCallsSent }))
// the app's own script starts on arrival, from what was handed over; the built page loads it
// beside this one, as a script of its own
if (import.meta.env.DEV) void import('./boot')
