/** The drawer's open flag and the filter button that toggles it. */
import { computed, ref, type Ref } from 'vue'
import { onTitleButtonTap } from '@/platform/page'
import { useHomeStore } from '@/store'

export interface DrawerFlag {
  visible: Readonly<Ref<boolean>>
  /** The filter button's toggle. */
  toggle(): void
  /** "取消", a tap on the mask, the end of a fetch. */
  closeRightDrawer(): void
}

/** A page's own flag (`recordVisible`, `rightDrawerVisible`, …); the title-bar filter button toggles it. */
export function usePageDrawer(opts: { button?: boolean } = {}): DrawerFlag & { visible: Ref<boolean> } {
  const visible = ref(false)
  const toggle = () => {
    visible.value = !visible.value
  }
  if (opts.button !== false) onTitleButtonTap(toggle)
  return {
    visible,
    toggle,
    closeRightDrawer() {
      visible.value = false
    },
  }
}

/** A circle feed's drawer: the store flag of its mode, toggled by the home page's filter icon. */
export function useFeedDrawer(mode: 'record' | 'practice'): DrawerFlag {
  const store = useHomeStore()
  return {
    visible: computed(() => store.sheadCircleSearch[mode]),
    toggle() {
      store.setheadCircleSearch()
    },
    closeRightDrawer() {
      store.setheadCircleSearch('close')
    },
  }
}
