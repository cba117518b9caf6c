export { default, default as shareCode } from './ShareCode.vue'
export * from './useShareCode'
export * from './shopPairs'
export * from './shopShare'
