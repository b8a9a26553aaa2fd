/*
 * Runs the native sync on a throwaway copy of the repository and reads the resulting Android and
 * iOS projects as text. The copy is made and synced once, before the first block's cases, which
 * then only read from it, so they do not depend on each other's order. A second block runs the
 * sync script in a nearly empty folder with no reachable registry and checks how it stops. The
 * working tree itself is only read.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..')

/** The repository's files (committed, or new and not ignored) in a folder of their own. */
function copyRepository(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-native-'))
  // Lists tracked files and new ones that are not ignored, separated by NUL so that names with
  // spaces or Chinese characters come through unquoted. The filter drops the empty piece after the
  // last NUL, and files that git still tracks but that are deleted on disk, which could not be
  // copied.
  const files = execFileSync('git', ['ls-files', '-z', '-c', '-o', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((f) => f && existsSync(join(ROOT, f)))
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    copyFileSync(join(ROOT, file), join(dir, file))
  }
  // Linked and not copied, which saves time; whatever the sync writes under `node_modules` would
  // therefore land in the real one.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  return dir
}

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8')

/** A string value of an Info.plist key. */
const plistString = (plist: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]

/** The strings of every array under this key, wherever it stands. */
const plistArray = (plist: string, key: string) =>
  [...plist.matchAll(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g'))].flatMap((body) =>
    [...body[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
  )

/** The Capacitor plugins among the app's dependencies: packages that declare native sides. */
function capacitorPlugins(): string[] {
  const pkg = JSON.parse(read(ROOT, 'package.json')) as { dependencies: Record<string, string> }
  // A package counts as a plugin when its own package.json has a `capacitor` field. The two
  // platform packages are excluded by name.
  return Object.keys(pkg.dependencies).filter((name) => {
    const own = JSON.parse(read(ROOT, `node_modules/${name}/package.json`)) as { capacitor?: unknown }
    return own.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name)
  })
}

describe('npm run native:sync', () => {
  let dir = ''
  let output = ''

  beforeAll(() => {
    // Assigned before the sync runs, so the folder is removed afterwards even when the sync fails.
    dir = copyRepository()
    const res = spawnSync('npm', ['run', 'native:sync'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, VITE_API_URL: 'https://api.example.com' },
    })
    output = `${res.stdout}\n${res.stderr}`
    // A spawn that could not start, or was killed, has a null status and ends up here too. The
    // last 3000 characters are kept because the cause tends to stand at the end.
    if (res.status !== 0) throw new Error(`native:sync failed (exit ${res.status}):\n${output.slice(-3000)}`)
  }, 300_000)

  afterAll(() => {
    // The linked `node_modules` is removed as a link; what it points to stays.
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('should copy the web build into both projects when synced', () => {
    const built = read(dir, 'dist/index.html')
    // Compared with the build in the same copy, so an outdated page left in either project would
    // fail.
    expect(read(dir, 'android/app/src/main/assets/public/index.html')).toBe(built)
    expect(read(dir, 'ios/App/App/public/index.html')).toBe(built)
    // the backend address of the build reached the pages
    expect(output).not.toMatch(/needs VITE_API_URL/)
  })

  it('should list every plugin of package.json in both projects when synced', () => {
    const plugins = capacitorPlugins()
    // Guards the check below, which would pass with nothing missing if the search for plugins
    // found none.
    expect(plugins.length).toBeGreaterThan(5)
    const android = (
      JSON.parse(read(dir, 'android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    ).map((p) => p.pkg)
    const podfile = read(dir, 'ios/App/Podfile')
    // Collects each gap with its platform, so that one failure names all of them. The closing
    // quote in the Podfile search keeps a plugin from matching another whose name merely begins
    // the same way.
    const missing = plugins.flatMap((name) => [
      ...(android.includes(name) ? [] : [`android: ${name}`]),
      ...(podfile.includes(`node_modules/${name}'`) ? [] : [`ios: ${name}`]),
    ])
    expect(missing).toEqual([])
  })

  it('should register the vendor plugin and its SDKs in both projects', () => {
    expect(read(dir, 'android/app/src/main/java/com/lanzhou/shop/MainActivity.java')).toContain(
      'registerPlugin(LanzhouVendorPlugin.class)',
    )
    // The pattern also fixes the order: the second SDK has to be named somewhere after the first.
    expect(read(dir, 'android/app/build.gradle')).toMatch(/wechat-sdk-android[\s\S]*alipaysdk-android/)
    expect(read(dir, 'ios/App/App/AppViewController.swift')).toContain(
      'registerPluginInstance(LanzhouVendorPlugin())',
    )
    expect(read(dir, 'ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'LanzhouVendorPlugin.swift in Sources',
    )
    expect(read(dir, 'ios/App/Podfile')).toMatch(/WechatOpenSDK[\s\S]*AlipaySDK-iOS/)
  })

  it('should declare what the ports need on Android', () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android.permission.REQUEST_INSTALL_PACKAGES')
    // The limit has to follow the permission's name directly, so one set on a different permission
    // does not count.
    expect(manifest).toMatch(/WRITE_EXTERNAL_STORAGE"\s+android:maxSdkVersion="28"/)
    expect(manifest).toContain('android:usesCleartextTraffic="false"')
    expect(manifest).toMatch(/\.wxapi\.WXPayEntryActivity"\s+android:exported="true"/)
    expect(manifest).toMatch(/\.wxapi\.WXEntryActivity"\s+android:exported="true"/)
    expect(manifest).toMatch(/<queries>[\s\S]*com\.tencent\.mm[\s\S]*com\.eg\.android\.AlipayGphone/)
    // the installer opens the package through the file opener's own provider
    expect(
      read(dir, 'node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml'),
    ).toContain('FileOpenerProvider')
  })

  it('should declare what the ports need on iOS, in Chinese', () => {
    const plist = read(dir, 'ios/App/App/Info.plist')
    for (const key of [
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSCameraUsageDescription',
    ]) {
      // One Chinese character is enough to pass. A missing key gives undefined and fails as well,
      // and the key passed as message tells which one it was.
      expect(plistString(plist, key), key).toMatch(/[\u4e00-\u9fff]/)
    }
    expect(plistArray(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'alipay']),
    )
    // Unlike the check above, this compares the whole list and its order: any additional scheme
    // fails. The second entry is read from the same plist, so the two places cannot drift apart.
    expect(plistArray(plist, 'CFBundleURLSchemes')).toEqual([
      '$(WECHAT_APP_ID)',
      plistString(plist, 'LanzhouAlipayScheme'),
    ])
  })

  it.each([
    ['the Android icon', 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'],
    ['the Android adaptive icon', 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png'],
    ['the Android splash', 'android/app/src/main/res/drawable/splash.png'],
    ['the iOS icon', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'],
    ['the iOS splash', 'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png'],
  ])('should carry %s drawn from assets/', (_what, path) => {
    const png = readFileSync(join(dir, path))
    // A PNG file carries these three letters right after its first byte, so an empty file or one
    // of another format is caught.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('npm run native:sync without the npm registry', () => {
  it('should stop with a clear message when the CLI and its Node cannot be had', () => {
    // the two scripts alone: should they get past the tools, nothing is built anywhere
    const tools = mkdtempSync(join(tmpdir(), 'lanzhou-tools-'))
    mkdirSync(join(tools, 'scripts'))
    for (const file of ['package.json', 'scripts/native-sync.mjs', 'scripts/native-tools.mjs']) {
      copyFileSync(join(ROOT, file), join(tools, file))
    }
    // Started with the running Node directly, so that npm's own wrapping does not alter the exit
    // status or the error output.
    const res = spawnSync(process.execPath, [join(tools, 'scripts', 'native-sync.mjs')], {
      cwd: tools,
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_API_URL: 'https://api.example.com',
        NATIVE_TOOLS_DIR: join(tools, 'cli'),
        npm_config_registry: 'http://127.0.0.1:9/',
        npm_config_fetch_retries: '0',
        npm_config_offline: 'false',
      },
    })
    // Removed before the expectations, so a failing one leaves no folder behind.
    rmSync(tools, { recursive: true, force: true })
    expect(res.status).toBe(1)
    // The message has to carry a version number, not just say that something could not be fetched.
    expect(res.stderr).toMatch(/native:sync: could not get the Capacitor CLI [\d.]+/)
  })
})
