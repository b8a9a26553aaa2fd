import type { Component } from 'vue'
import type { ScreenFactory } from '../../core/context'

type Loader<T> = () => Promise<{ default: T }>

// screens are found by file: pages/<area>/<name>.ts (model) and .vue (view); pieces a screen
// is made of live in a parts/ folder beside it. Keys read "../<area>/<name>.ts".
export const models: Record<string, Loader<ScreenFactory>> = import.meta.glob<{ default: ScreenFactory }>([
  '../**/*.ts',
  '!../**/*.test.ts',
  '!../registry.ts',
  '!../index/index.ts',
  '!../**/parts/**',
])
export const views: Record<string, Loader<Component>> = import.meta.glob<{ default: Component }>([
  '../**/*.vue',
  '!../Placeholder.vue',
  '!../index/index.vue',
  '!../**/parts/**',
])
