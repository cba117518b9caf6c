export { default, default as UploadImage } from './UploadImage.vue'
export { fileEntries, fileEntry, type UploadFileEntry } from './entries'
