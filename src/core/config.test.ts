/*
 * Keeps the version in package.json, the Gradle file and the Xcode project in step by reading the
 * native build files as text.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { VERSION_CODE, VERSION_NAME } from './config'

/**
 * Resolved from this test's own location, so the working directory does not matter.
 */
const read = (file: string) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8')
const gradle = read('android/app/build.gradle')
const xcode = read('ios/App/App.xcodeproj/project.pbxproj')

describe('the app version', () => {
  it('should keep every part one digit when the build number is its digits run together', () => {
    // 1.10.0 and 1.1.0 would both be build 110
    expect(VERSION_NAME).toMatch(/^\d\.\d\.\d$/)
    expect(VERSION_CODE).toBe(Number(VERSION_NAME.replace(/\./g, '')))
  })

  it('should match the Android and iOS builds when package.json is bumped', () => {
    // The `\b` stops build 139 from matching inside 1390.
    expect(gradle).toMatch(new RegExp(`versionCode ${VERSION_CODE}\\b`))
    expect(gradle).toContain(`versionName "${VERSION_NAME}"`)
    // The project file can repeat the setting per build configuration, so each occurrence is
    // compared.
    for (const [, code] of xcode.matchAll(/CURRENT_PROJECT_VERSION = (\w+);/g))
      expect(code).toBe(String(VERSION_CODE))
    for (const [, name] of xcode.matchAll(/MARKETING_VERSION = ([\w.]+);/g)) expect(name).toBe(VERSION_NAME)
  })
})
