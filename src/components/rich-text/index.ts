export { default as RichText } from './RichText.vue'
export { sanitizeHtml, linkTarget } from './sanitize'
