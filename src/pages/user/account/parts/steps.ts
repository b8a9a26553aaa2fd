export type StepLook = 'current' | 'done' | 'pending'

/** 1 applied → step 1; processed or rejected → step 2; anything else → none reached. */
export function stepIndex(status: unknown): number {
  const s = Number(status)
  if (s === 1) return 1
  if (s === 2 || s === 3) return 2
  return -1
}

export function stepLook(step: number, reached: number): StepLook {
  if (reached === step) return 'current'
  return reached > step ? 'done' : 'pending'
}
