/** Lets pending promise chains (fake requests and their handlers) run to the end. */
export async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
