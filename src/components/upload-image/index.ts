export { default, default as UploadImage } from './UploadImage.vue'
export { default as FilePicker } from './FilePicker.vue'
export { fileEntries, fileEntry, type UploadFileEntry } from './entries'
