/**
 * Page-side expression: a promise that settles once every animation and transition running now
 * has ended (a cancelled one too, hence allSettled); endless ones such as spinners are left out.
 */
export const ANIMATIONS_ENDED = `Promise.allSettled(document.getAnimations()
  .filter((a) => a.effect && a.effect.getComputedTiming().endTime !== Infinity)
  .map((a) => a.finished))`
