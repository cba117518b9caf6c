// A tab whose screen is not part of the app yet holds its place in the host with this:
// it keeps the host's contract (announces itself once mounted, takes show, hide and
// failure reports) and shows an empty view under a title bar of the tab's name.
import { defineComponent, h, onMounted, ref, type Component } from 'vue'
import { TitleBar } from '@/components/title-bar'
import type { PageResult } from '@/api/types'
import { EmptyView, type EmptyViewOption } from '@/components/empty-view'
import type { TabLoadedEvent, TabVm } from './tabContract'

export interface PlaceholderTabOptions {
  name: string
  title: string
  /** how a failed request is shown: in the empty view, or as a toast the caller gives */
  failures: 'view' | ((result: PageResult) => void)
  /** the tab answers hide as well as show */
  hides?: boolean
  onShow?: () => void
}

const headerStyle = {
  '--van-nav-bar-background': '#569ff1',
  '--van-nav-bar-title-text-color': '#fff',
}

export function placeholderTab(options: PlaceholderTabOptions): Component {
  return defineComponent({
    name: `PlaceholderTab(${options.name})`,
    emits: { loaded: (_event: TabLoadedEvent) => true },
    setup(_, { emit, expose }) {
      const emptyOption = ref<EmptyViewOption>({})
      const failures = options.failures
      const vm: TabVm = {
        show: () => options.onShow?.(),
        pageResult: (result: PageResult) => {
          if (failures === 'view') emptyOption.value = { type: result.emptyType, tip: result.emptyTip, code: result.code }
          else failures(result)
        },
      }
      if (options.hides) vm.hide = () => {}
      expose(vm)
      onMounted(() => emit('loaded', { name: options.name }))
      return () =>
        h('div', { class: 'tab-screen', 'data-tab-screen': options.name, style: { minHeight: '100%' } }, [
          h(TitleBar, { class: 'tab-screen__header', title: options.title, border: false, safeAreaInsetTop: true, style: headerStyle }),
          h(EmptyView, { option: emptyOption.value }),
        ])
    },
  })
}
