// Whether the part of the screen a component lives in is on screen. Pages under the top one
// and tabs not chosen stay mounted (see KeptPart); what listens to the window's scroll or
// measures itself asks this first, since a kept part still has a layout it could read.
import { inject, provide, type InjectionKey } from 'vue'

const shownKey: InjectionKey<() => boolean> = Symbol('shown')

/** Whether the caller's page and tab are shown now (reactive); outside of any: always. */
export function useShown(): () => boolean {
  return inject(shownKey, () => true)
}

/** Says, to the components below the caller, that they are shown while `own()` and the caller's own part are. */
export function provideShown(own: () => boolean): () => boolean {
  const outer = useShown()
  const shown = () => outer() && own()
  provide(shownKey, shown)
  return shown
}
