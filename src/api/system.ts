// Endpoint wrappers: App version action.
// Each is named after its server action, letter for letter.
import { defineGroup } from './define'

const paths = {
  GetLasterVersion: '/api/System/GetLasterVersion',
} as const

export const {
  GetLasterVersion,
} = defineGroup(paths)
