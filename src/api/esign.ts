// Endpoint wrappers: E-signature contract actions.
// Each is named after its server action, letter for letter.
import { defineGroup } from './define'

const paths = {
  GetPreviewUrl: '/api/ESign/GetPreviewUrl',
  StartContract: '/api/ESign/StartContract',
} as const

export const {
  GetPreviewUrl,
  StartContract,
} = defineGroup(paths)
