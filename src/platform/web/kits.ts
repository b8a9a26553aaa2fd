// a step of their own: the first script then names only this file, not every file of each kit
export const loadToastKit = () => import('./toast')
export const loadImagePreview = () => import('./imagePreview')
