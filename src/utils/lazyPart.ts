// Parts of a screen that only a tap brings up (a filter sheet, a picker, a menu): their code
// and their drawing wait for the first time they are shown, so a list screen draws its rows
// first. The code is fetched while the phone has nothing else to do, so that first tap does
// not wait for the network; once shown, a part stays mounted and keeps what the user set.
import { onMounted, ref, shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue'
import { requestsInFlight, TEXT_NETWORK, whenRequestsSettled } from '@/api/request'
import { toast } from '@/utils/toast'

type IdleRun = (run: () => void) => void

/** Runs once the main thread is idle (within 3 s at the latest). */
export const whenIdle: IdleRun =
  typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run, { timeout: 3000 }) : (run) => setTimeout(run, 200)

/**
 * Runs once no request is on its way, in a task of its own (an idle moment unless another
 * schedule is given): a screen's first page, its requests and its drawing, goes before code
 * fetched for later. A request sent before that task comes makes it wait again.
 */
export function whenQuiet(run: () => void, inTask: IdleRun = whenIdle): void {
  void whenRequestsSettled().then(() =>
    inTask(() => {
      if (requestsInFlight() > 0) whenQuiet(run, inTask)
      else run()
    }),
  )
}

export interface LazyPart<C extends Component = Component> {
  /** the component, once its code has arrived */
  readonly component: ShallowRef<C | null>
  /** fetches the code once; after a failed fetch the next call tries again */
  load(): Promise<C>
  /** fetches the code once no request is on its way and the main thread is idle */
  prefetch(): void
}

export function lazyPart<C extends Component>(loader: () => Promise<{ default: C }>): LazyPart<C> {
  // a component is an object Vue must not make reactive: shallowRef holds it as it is
  const component: ShallowRef<C | null> = shallowRef(null)
  let pending: Promise<C> | null = null
  let queued = false
  function load(): Promise<C> {
    pending ??= loader().then(
      (module) => (component.value = module.default),
      (err: unknown) => {
        pending = null
        throw err
      },
    )
    return pending
  }
  return {
    component,
    load,
    prefetch() {
      if (queued || component.value) return
      queued = true
      whenQuiet(() => {
        load().catch(() => {
          // the first open fetches again and says so if it fails too
          queued = false
        })
      })
    },
  }
}

/**
 * Whether the part is to be drawn: from the first time `shown` turns true (and its code is
 * here) for as long as the owner lives. Its code is fetched once the owner has mounted and
 * the screen is quiet.
 */
export function useShownOnce(part: LazyPart, shown: () => boolean): Readonly<Ref<boolean>> {
  const rendered = ref(false)
  watch(
    shown,
    (now) => {
      if (!now || rendered.value) return
      if (part.component.value) {
        rendered.value = true
        return
      }
      part.load().then(
        () => (rendered.value = true),
        () => toast.show(TEXT_NETWORK),
      )
    },
    { immediate: true },
  )
  onMounted(() => part.prefetch())
  return rendered
}
