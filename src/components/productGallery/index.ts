export { default as ProductGallery } from './ProductGallery.vue'
export { default as PictureSwipe } from './PictureSwipe.vue'
