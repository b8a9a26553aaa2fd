/*
 * Gives TypeScript the signatures of the functions in the plain-JS `picture-versions.mjs`.
 */
import type { Plugin } from 'vite'

export function versionPictures(code: string, staticRoot: string): string
export function pictureVersions(staticRoot: string): Plugin
