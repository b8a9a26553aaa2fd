import type { Environment } from 'vitest/environments'

/**
 * Node, but with modules transformed for the browser: single-file components compile to client
 * render functions, so a test can mount them with a custom renderer (no DOM needed).
 * Use with the docblock `// @vitest-environment ./src/platform/testing/clientEnvironment.ts`.
 */
const environment: Environment = {
  name: 'client-node',
  viteEnvironment: 'client',
  setup: () => ({ teardown() {} }),
}
export default environment
