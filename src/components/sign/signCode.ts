// a step of its own: the first script then names only this file, not every file of the kit
export const loadSignModel = () => import('./model')
export const loadSignCards = () => import('./Sign.vue')
