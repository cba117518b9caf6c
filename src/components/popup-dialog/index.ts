export { default, default as popupDialog } from './PopupDialog.vue'
