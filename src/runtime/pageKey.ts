import type { InjectionKey } from 'vue'
import type { PageInstance } from './stack'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')
