import type { ActionGroup } from '../core/registry'
import home from './home'
import identity from './identity'
import tenant from './tenant'

/** Every controller's actions. A new controller module is added to this list. */
export const actionGroups: readonly ActionGroup[] = [identity, tenant, home]
