import { installBackGesture } from './history'
import { setAppHidden } from './stack'

let installed = false

/** Wires the runtime to the browser: app show/hide from page visibility, and the back gesture. */
export function installRuntime(): void {
  if (installed) return
  installed = true
  document.addEventListener('visibilitychange', () => setAppHidden(document.visibilityState === 'hidden'))
  installBackGesture()
}
