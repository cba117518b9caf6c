/*
 * The key by which code inside a page injects that page's live record.
 */
import type { InjectionKey } from 'vue'
import type { PageInstance } from './pageInstance'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')
