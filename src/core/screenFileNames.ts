import { ROUTES, screenPath, type RouteName } from './routes'

const isRouteName = (name: string): name is RouteName => Object.hasOwn(ROUTES, name)

/**
 * The screen ("pages/<area>/<name>") that a model or view file under `src/pages/` belongs to, the
 * file given from there ("user/account/walletStatementDetail.ts"). A screen's files carry its route
 * key, the view's in PascalCase, and sit in the folder of its address; any other file belongs to
 * no screen.
 */
export function screenOfFile(file: string): string | undefined {
  const match = /^(?:(.*)\/)?([^/]+)\.(ts|vue)$/.exec(file)
  if (!match) return undefined
  const [, folder = '', name, ext] = match
  const key = ext === 'vue' ? name.charAt(0).toLowerCase() + name.slice(1) : name
  const cased = ext === 'vue' ? /^[A-Z]/.test(name) : /^[a-z]/.test(name)
  if (!cased || !isRouteName(key)) return undefined
  const path = screenPath(ROUTES[key])
  return path.slice(0, path.lastIndexOf('/')) === `pages${folder ? `/${folder}` : ''}` ? path : undefined
}
