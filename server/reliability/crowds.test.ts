/*
 * Simulates crowds of clients against the limits on code requests and password logins, and checks
 * that other shoppers still get through. `from` posts a request under a chosen client address,
 * which works because `crowdServer` trusts the loopback proxy; `askCode` and `logsInByCode` build
 * on it. Tests call `crowdServer` first, since the helpers use the shared `s`. Time stands on the
 * test clock and moves only where a test advances it, so a whole burst falls into one moment. Each
 * claim goes through `holds`, which feeds the proof counter.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { ResponseEnvelope } from '../../contract/records'
import { proofCounter } from '../../contract/testing/proofs'
import { CLIENT_PAUSE, MAX_CLIENT_FAILURES } from '../services/lockout'
import { hashPassword } from '../services/passwords'
import { issueToken } from '../services/tokens'
import { MINUTE } from '../time'
import { testServer, type TestServer } from '../test/harness'
import { waitMsOf } from '../test/refusals'

const proof = proofCounter('crowds')
afterAll(() => proof.report())

/** Counts one case of the proof; a case that does not hold fails the test too. */
function holds(what: string, ok: boolean) {
  // Counted before the expectation, which throws on a failed case and would skip the bookkeeping.
  proof.tried()
  if (!ok) proof.failed()
  expect(ok, what).toBe(true)
}

let s: TestServer
// The `?.` covers a test that fails before any server exists.
afterEach(() => s?.close())

/** Behind a proxy on the loopback, as deployed: each request names its client in X-Forwarded-For. */
const crowdServer = async () => (s = await testServer({ seed: false, settings: { trustProxy: 'loopback' } }))

async function from<T = unknown>(client: string, path: string, payload: object, token?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload,
    headers: { 'x-forwarded-for': client, ...(token ? { 'xx-token': token } : {}) },
  })
  // Merges the HTTP status with the envelope, so a test can check `status` and `code` on one
  // object.
  return { status: res.statusCode, ...(res.json() as ResponseEnvelope<T>) }
}
/**
 * In these tests type 1 asks for a registration code and type 2 for a login code; no token is
 * sent.
 */
const askCode = (client: string, mobile: string, type: number) =>
  from(client, 'verification/sendcode', { mobile, type })

/** Client i in a /24 of its own; numbers without an account. */
const spread = (i: number) => `100.${64 + (i >> 8)}.${i & 255}.7`
/**
 * 42 becomes 13700000042. Accounts made by `shoppers` start with 139, so the two ranges never
 * meet.
 */
const newNumber = (i: number) => `137${String(i).padStart(8, '0')}`
/**
 * Matches the whole message including its minutes, so a refusal without a waiting time does not
 * pass.
 */
const BUSY = /^短信发送繁忙，请\d+分钟后再试$/

/** Shoppers with an account and a login; one hash for all of them, which is all a test needs. */
async function shoppers(n: number, password = 'right-password') {
  const hash = await hashPassword(password)
  return Array.from({ length: n }, (_, i) => {
    const mobile = `139${String(i).padStart(8, '0')}`
    const id = s.ctx.repos.users.create({
      mobile,
      password_hash: hash,
      nickname: `顾客${i}`,
      invitation_code: `C${String(i).padStart(5, '0')}`,
      created_at: s.ctx.now(),
    })
    return { mobile, token: issueToken(s.ctx, id, 'mobile') }
  })
}

/** A registered shopper from an address of its own gets a login code and logs in with it. */
async function logsInByCode(client: string, mobile: string) {
  // The code is read from the test server after the request; both the request and the login must
  // succeed.
  const asked = await askCode(client, mobile, 2)
  const code = s.lastCode(mobile)
  const login = await from(client, 'user/loginbycode', { mobile, code })
  return asked.code === 1 && login.code === 1
}

// thousands of requests each: on a busy machine they take longer than a unit test's five seconds
const CROWD = { timeout: 60_000 }

describe('code requests under a crowd', CROWD, () => {
  it('should keep login and credential codes going after 1,100 addresses ask once each for a registration', async () => {
    await crowdServer()
    const [owner, other] = await shoppers(2)
    const answers = []
    // Every request has its own /24 and its own number, so limits per address, network or number
    // are not what stops it. Client 300 is 100.65.44.7.
    for (let i = 0; i < 1100; i++) answers.push(await askCode(spread(i), newNumber(i), 1))
    const sent = answers.filter((a) => a.code === 1).length
    // A refusal must still be a planned answer: status 200 with the busy message.
    const planned = answers.every((a) => a.status === 200 && (a.code === 1 || BUSY.test(a.msg)))
    holds('every crowd answer is a sent code or a refusal that says when', planned)
    // Of 1,100 requests 700 are sent and 400 refused; what remains of the total is for people with
    // accounts.
    holds('registrations stop short of the share kept for accounts', sent === 700)

    holds('a registered shopper gets a login code', await logsInByCode('198.51.100.1', owner.mobile))
    const credential = await from('198.51.100.2', 'my/sendcode', { type: 4 }, other.token)
    holds('a logged-in shopper gets a credential code', credential.code === 1)
    // Address and number are both new, so the refusal can come only from the overall share.
    const late = await askCode('198.51.100.3', newNumber(5000), 1)
    holds('a later registration hears when to try again', BUSY.test(late.msg))
    // the new number of a phone change has no account yet: the logged-in shopper's own few go on
    const moving = await from(
      '198.51.100.4',
      'verification/sendcode',
      { mobile: newNumber(6000), type: 1 },
      other.token,
    )
    holds('a logged-in shopper gets a code for a new number of their own', moving.code === 1)
  })

  it('should keep one account from spending the share kept for accounts on new numbers', async () => {
    await crowdServer()
    const [owner, asker] = await shoppers(2)
    // Uses up the registrations' share first, so the codes below can come only from what logged-in
    // shoppers are allowed.
    for (let i = 0; i < 1100; i++) await askCode(spread(i), newNumber(i), 1)
    const answers = []
    // Each request has a new address and a new number; the asker's token is the one thing they
    // share, so the limit must follow the account.
    for (let i = 0; i < 20; i++) {
      answers.push(
        await from(
          spread(2000 + i),
          'verification/sendcode',
          { mobile: newNumber(7000 + i), type: 1 },
          asker.token,
        ),
      )
    }
    holds(
      'a shopper gets a few codes for new numbers in an hour, no more',
      answers.filter((a) => a.code === 1).length === 5,
    )
    // Together with the count of 5 above, this shows that the first five were sent and the other
    // fifteen refused.
    holds(
      'the shopper hears when to try again',
      answers.slice(5).every((a) => BUSY.test(a.msg)),
    )
    holds('logins by code still go on', await logsInByCode('198.51.100.9', owner.mobile))
  })

  it('should keep login codes going while 17 addresses ask at their budget for an hour', async () => {
    await crowdServer()
    // One owner for each tenth minute, so no login is held back by an earlier code for the same
    // number.
    const owners = await shoppers(6)
    let asked = 0
    let sent = 0
    for (let minute = 0; minute < 60; minute++) {
      for (let a = 0; a < 17; a++) {
        // 17 addresses over 60 minutes make 1,020 requests, each for a new number.
        const answer = await askCode(spread(a), newNumber(asked++), 1)
        if (answer.code === 1) sent++
      }
      if (minute % 10 === 9) {
        // Minutes 9, 19 to 59 map to owners 0, 1 to 5.
        const owner = owners[(minute - 9) / 10]
        holds(`a login code in minute ${minute}`, await logsInByCode('198.51.100.9', owner.mobile))
      }
      s.clock.advance(MINUTE)
    }
    holds('the crowd got no more than the registrations’ part of the hour', sent <= 700)
  })

  it('should hold a busy network to its budget and leave the next network alone', async () => {
    await crowdServer()
    let sent = 0
    // 254 hosts with 10 requests each make 2,540 from one /24. `host * 10 + k` gives each its own
    // number, and the clock does not move between them.
    for (let host = 1; host <= 254; host++)
      for (let k = 0; k < 10; k++) {
        const answer = await askCode(`203.0.113.${host}`, newNumber(host * 10 + k), 1)
        if (answer.code === 1) sent++
      }
    holds('one /24 gets its network budget in 10 minutes', sent === s.ctx.settings.smsNetworkLimit)
    const next = await askCode('203.0.114.1', newNumber(9999), 1)
    holds('the next /24 still gets a code', next.code === 1)
    const v6 = []
    // The first three groups form the /48 and the fourth, `i` in hex, picks the /64: 255 gives
    // `ff`. Counting by /64 alone would see 300 separate clients.
    for (let i = 0; i < 300; i++)
      v6.push(await askCode(`2001:db8:7:${i.toString(16)}::1`, newNumber(20000 + i), 1))
    holds(
      'one IPv6 /48 gets its network budget however many /64s it uses',
      v6.filter((a) => a.code === 1).length === s.ctx.settings.smsNetworkLimit,
    )
  })

  it('should keep a spent address refused after 10,000 other addresses ask once each', async () => {
    await crowdServer()
    const spent = '192.0.2.1'
    // `<=` sends one request more than the limit, so the address is already refused before the
    // crowd arrives.
    for (let k = 0; k <= s.ctx.settings.smsClientLimit; k++) await askCode(spent, newNumber(k), 1)
    for (let i = 0; i < 10_000; i++) await askCode(spread(i), newNumber(100 + i), 1)
    const again = await askCode(spent, newNumber(99), 1)
    // The wording matters: after such a crowd any registration may be refused as busy. This prefix
    // shows that the address itself is still remembered.
    holds('the spent address is still refused', again.msg.startsWith('获取验证码过于频繁'))
  })
})

describe('password logins behind one shared address', CROWD, () => {
  it('should let every shopper behind an address in while one guesser there keeps failing', async () => {
    await crowdServer()
    const nat = '100.100.1.1'
    const crowd = await shoppers(20)
    // Guesses go to numbers without an account, so what builds up is tied to the shared address
    // and not to any shopper's account.
    const guess = async (i: number) =>
      from(nat, 'user/loginbypassword', { mobile: newNumber(i), password: 'x' })
    // the guesser waits out each pause, as a patient one would
    for (let failed = 0; failed < MAX_CLIENT_FAILURES + 10;) {
      // A refusal that names a pause moves the clock and is not counted, so the loop ends only
      // after ten failures beyond the limit.
      const pause = waitMsOf((await guess(failed)).msg)
      if (pause > 0) s.clock.advance(pause)
      else failed++
    }
    let refusedFor = 0
    for (const [i, shopper] of crowd.entries()) {
      // One more bad guess before each shopper keeps the pressure on the address throughout.
      await guess(1000 + i)
      const login = () =>
        from(nat, 'user/loginbypassword', { mobile: shopper.mobile, password: 'right-password' })
      let answer = await login()
      let waited = 0
      // Up to three retries, each after the wait the refusal names. The break leaves when no wait
      // is named, since retrying at the same moment would change nothing.
      for (let tries = 0; answer.code !== 1 && tries < 3; tries++) {
        const wait = waitMsOf(answer.msg)
        if (!(wait > 0)) break
        waited += wait
        s.clock.advance(wait)
        answer = await login()
      }
      // Keeps the longest total wait of any one shopper, added up over that shopper's retries.
      refusedFor = Math.max(refusedFor, waited)
      holds(`shopper ${i} behind the address gets in`, answer.code === 1)
    }
    holds('no shopper waits longer than the longest pause', refusedFor <= CLIENT_PAUSE)
  })
})
