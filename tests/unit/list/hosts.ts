/** Test-only list pages: a row of the list page table and a template on the list page shell. */
import { defineComponent, h, type Component } from 'vue'
import type { ExtraPage } from '../../harness'
import { api, type ApiKey } from '@/config'
import ListPage from '@/core/list/ListPage.vue'
import { useListPage, type ListPageOwn } from '@/core/list/useListPage'
import type { ListPageSpec, ListRoute } from '@/core/list/pages'

/** What a host exposes to its test: the shell, its filter and its request. */
export const exposed: Record<string, any> = {}

/** The ways of one page that a host's row may name too; they reach the shell as the page's options. */
const PAGE_WAYS = [
  'noStudent',
  'filterMask',
  'filterMissing',
  'sendPageSize',
  'honourStyle',
  'keepOnConfirm',
  'confirmMask',
  'classDefault',
  'firstMask',
  'everyMask',
  'emptyOnSearch',
  'loadingOnRefresh',
] as const
type PageWays = Pick<ListPageOwn<unknown>, (typeof PAGE_WAYS)[number]>

/** A host's row: the endpoint as its path; unset fields as on a page without them. */
export type HostRow = Omit<Partial<ListPageSpec>, 'endpoint' | 'route'> & Pick<ListPageSpec, 'way'> & { endpoint: string } & PageWays

const keyOf = (path: string) => {
  const key = (Object.keys(api) as ApiKey[]).find((k) => api[k] === path)
  if (!key) throw new Error(`no endpoint ${path}`)
  return key
}

const json = (v: unknown) => JSON.stringify(v)
const item = (x: Record<string, any>) => h('li', { class: 'item' }, String(x.name ?? x.id ?? json(x)))

export function listHost(
  route: string,
  row: HostRow,
  own: ListPageOwn<any> = {},
  entry: { pullDown?: boolean; filterButton?: boolean } = {},
): ExtraPage {
  // test-only routes, outside the app's registry
  const fields: Record<string, unknown> = { ...row }
  const ways: Record<string, unknown> = {}
  for (const k of PAGE_WAYS) {
    if (k in fields) ways[k] = fields[k]
    delete fields[k]
  }
  own = { ...ways, ...own }
  const spec = { route: route as ListRoute, pickers: [], source: null, footer: 'B', more: [], ...fields, way: row.way, endpoint: keyOf(row.endpoint) } as ListPageSpec
  const component = defineComponent({
    setup() {
      const page = useListPage(spec, own)
      Object.assign(exposed, { page, filter: page.filter, request: page.request })
      return () =>
        h(ListPage as unknown as Component, { page }, {
          before: () => h('pre', { class: 'req' }, json(page.request)),
          item: ({ item: x }: { item: Record<string, any> }) => item(x),
          // the feed's scroll-view end, as a button
          after: () => (page.scrollEnd ? h('button', { class: 'more', onClick: () => void page.more() }, 'more') : null),
        })
    },
  })
  const feed = !!spec.feed
  return {
    entry: { route, title: route, pullDown: entry.pullDown ?? !feed, filterButton: entry.filterButton ?? !feed },
    component,
  }
}
