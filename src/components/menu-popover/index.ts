/**
 * `<MenuPopover v-model:show="shown" :actions="menu" @select="onSelect">` with a `#reference`
 * slot: Vant's popover, closed by any outside tap or click, which it swallows.
 */
export { default as MenuPopover } from './MenuPopover.vue'
