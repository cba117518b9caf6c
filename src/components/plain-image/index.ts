export { default as PlainImage } from './PlainImage.vue'
