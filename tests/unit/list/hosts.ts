/** Test-only list pages built on the list helpers the way the list pages use them. */
import { defineComponent, h, reactive } from 'vue'
import type { ExtraPage } from '../../harness'
import { onPageLoad } from '@/platform/page'
import LoadFooter from '@/platform/controls/LoadFooter.vue'
import SegmentedControl from '@/platform/controls/SegmentedControl.vue'
import FilterDrawer from '@/core/list/FilterDrawer.vue'
import { useFilterData, type FilterOptions } from '@/core/list/useFilterData'
import { useFeedDrawer, usePageDrawer } from '@/core/list/useDrawer'
import { useSingleList, type SingleListOptions } from '@/core/list/useSingleList'
import { usePageInfoList, type PageInfoOptions } from '@/core/list/usePageInfoList'
import { useCursorList, type CursorListOptions } from '@/core/list/useCursorList'
import type { RequestRecord } from '@/core/list/types'

/** What a host exposes to its test. */
export const exposed: Record<string, any> = {}

const json = (v: unknown) => JSON.stringify(v)

const item = (x: Record<string, any>) => h('li', { class: 'item' }, String(x.name ?? x.id ?? json(x)))

/** A focus list: filter drawer over its request record, loaded by one of the focus ways. */
export function focusHost(
  route: string,
  o: {
    filter?: Omit<FilterOptions, 'request'>
    /** Wait for the filter call before the first fetch. */
    filterFirst?: boolean
    single?: Omit<SingleListOptions<any>, 'request' | 'drawer'>
    pageInfo?: Omit<PageInfoOptions<any>, 'request' | 'drawer'>
    request?: RequestRecord
    pullDown?: boolean
    filterButton?: boolean
  },
): ExtraPage {
  const component = defineComponent({
    setup() {
      const searchArgs = reactive<RequestRecord>({ ...(o.request ?? { classid: '', schoolYear: '', term: '' }) })
      const drawer = usePageDrawer()
      const filter = useFilterData({ pickers: [], ...o.filter, request: searchArgs })
      const single = o.single
        ? useSingleList({ termPick: filter.drawerDataIndex.term, ...o.single, request: searchArgs, drawer })
        : null
      const paged = o.pageInfo ? usePageInfoList({ ...o.pageInfo, request: searchArgs, drawer }) : null
      const loader = (single ?? paged)!
      Object.assign(exposed, { searchArgs, drawer, filter, single, paged })
      onPageLoad(async () => {
        if (o.filterFirst) await filter.getFilterDataList()
        else void filter.getFilterDataList()
        if (single) await single.searchData()
        else if (paged) await paged.onClickItem(paged.current.value)
      })
      return () =>
        h('div', { class: 'host' }, [
          paged && o.pageInfo?.segments
            ? h(SegmentedControl, {
                values: o.pageInfo.segments.labels,
                current: paged.current.value,
                onClickItem: (e: { currentIndex: number }) => void paged.onClickItem(e.currentIndex),
              })
            : null,
          h('pre', { class: 'req' }, json(searchArgs)),
          h('ul', { class: 'list' }, loader.list.value.map(item)),
          h(LoadFooter, { loadingType: loader.load.loadingType, contentText: loader.load.contentText }),
          h(FilterDrawer, {
            filter,
            visible: drawer.visible.value,
            onClose: drawer.closeRightDrawer,
            onConfirm: () => void loader.bindSearchData(),
          }),
        ])
    },
  })
  return { entry: { route, title: route, pullDown: o.pullDown !== false, filterButton: o.filterButton !== false }, component }
}

/** A cursor list: an own list (page events) or a feed (store drawer, scroll-view end). */
export function cursorHost(
  route: string,
  o: {
    filter: Omit<FilterOptions, 'request'>
    cursor: Omit<CursorListOptions<any>, 'args' | 'drawer' | 'filter'>
    feed?: 'record' | 'practice'
    args?: RequestRecord
  },
): ExtraPage {
  const component = defineComponent({
    setup() {
      const args = reactive<RequestRecord>({ ...(o.args ?? {}) })
      const drawer = o.feed ? useFeedDrawer(o.feed) : usePageDrawer()
      const filter = useFilterData(o.filter)
      const cursor = useCursorList({ ...o.cursor, args, drawer, filter })
      Object.assign(exposed, { args, drawer, filter, cursor })
      onPageLoad(() => {
        void cursor.getList()
        void filter.getFilterDataList()
      })
      return () =>
        h('div', { class: 'host' }, [
          h('pre', { class: 'req' }, json(args)),
          h('ul', { class: 'list' }, cursor.list.value.map(item)),
          o.cursor.footer === null
            ? null
            : h(LoadFooter, { loadingType: cursor.load.loadingType, contentText: cursor.load.contentText }),
          h('button', { class: 'more', onClick: () => void cursor.loadMore() }, 'more'),
          h(FilterDrawer, {
            filter,
            visible: drawer.visible.value,
            layout: o.feed ? 'feed' : 'full',
            onClose: drawer.closeRightDrawer,
            onConfirm: () => void cursor.search(),
          }),
        ])
    },
  })
  return {
    entry: { route, title: route, pullDown: !o.feed, filterButton: !o.feed },
    component,
  }
}
