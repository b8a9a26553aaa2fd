/** Delivers an SMS code. A real deployment plugs its provider in here. */
export interface SmsGateway {
  send(mobile: string, code: string): Promise<void>
}

export class SmsUnavailable extends Error {}

/** Sandbox: the code goes to standard output, the only place a code is ever written. */
export function sandboxGateway(print: (line: string) => void): SmsGateway {
  return {
    async send(mobile, code) {
      print(`[sms] ${mobile} ${code}`)
    },
  }
}

export const unconfiguredGateway: SmsGateway = {
  async send() {
    throw new SmsUnavailable('no SMS gateway is configured; set SANDBOX=1 or plug in a provider')
  },
}
