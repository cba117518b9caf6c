// Endpoint wrappers: Lead binding and transfer actions.
// Each is named after its server action, letter for letter.
import { defineGroup } from './define'

const paths = {
  ChangeBindingEmployee: '/api/Clue/ChangeBindingEmployee',
  ChangeToTenant: '/api/Clue/ChangeToTenant',
} as const

export const {
  ChangeBindingEmployee,
  ChangeToTenant,
} = defineGroup(paths)
