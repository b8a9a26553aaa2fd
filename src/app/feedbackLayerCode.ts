// a step of its own: the first script then names only this file, not the layer's thirty
export const loadFeedbackLayer = () => import('./FeedbackLayer.vue')
