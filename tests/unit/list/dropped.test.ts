/**
 * Answers the request layer drops: a list's fetch belongs to the page that shows the list, whatever
 * page is on top, and a dropped answer ends the list's wait, so the list goes on paging.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type App } from '../../harness'
import { navigateBack, navigateTo } from '@/platform/nav'
import { testUrl } from '../../routes'
import { server, ok } from './listServer'
import { exposed, listHost, type HostRow } from './hosts'
import { items } from './drive'

const account = { id: 'u1', token: 't', role: 5, ver: { url: 'http://x' } }
const MOMENTS = '/restCtrl/moment/getMomentList'
const HONOURS = '/restCtrl/honer/getHonorList'

/** Two items a page: moments by cursor, honours by page number (three pages). */
const answers: Record<string, (rec: Record<string, any>) => unknown> = {
  // An empty `lastId` counts as 0, so the first page holds ids 1 and 2. Asking on with `lastId` 2
  // gives 3 and 4, which lets the feed go on without end.
  [MOMENTS]: (rec) => {
    const after = rec.lastId === '' ? 0 : Number(rec.lastId)
    return ok({ moments: [1, 2].map((i) => ({ momentId: after + i, name: `m${after + i}` })) })
  },
  // Page 2 gives (2 - 1) * 2 + i, so h3 and h4. `totalPage` stays at 3, so a list that shows page
  // 1 still has pages to ask for.
  [HONOURS]: (rec) => {
    const p = Number(rec.pagenum)
    return ok({ list: [1, 2].map((i) => ({ name: `h${(p - 1) * 2 + i}` })), page: { pageNum: p, pageSize: 2, totalPage: 3, totalSize: 6 } })
  },
}

const ROWS: [string, HostRow][] = [
  ['a cursor feed', { way: 'cursor', endpoint: MOMENTS, feed: 'record', footer: 'F', more: ['end'] }],
  ['a numbered list', { way: 'page-info', endpoint: HONOURS, pageField: 'pagenum', footer: 'L', more: ['RB'] }],
]

const other = {
  entry: { route: 't/other', title: 'other' },
  component: defineComponent({ render: () => h('div', 'other') }),
}

let app: App
beforeEach(() => server.reset())
afterEach(() => app?.unmount())

/**
 * The answer is scripted before the page opens, because the first fetch goes out during opening.
 * The closing check fixes the start at two items, which the later counts build on.
 */
async function open(row: HostRow) {
  server.on(row.endpoint, answers[row.endpoint])
  app = await openApp({
    transport: server.transport,
    route: '/t/list',
    storage: { cache_account: account },
    pages: [listHost('t/list', row), other],
  })
  expect(items(app)).toHaveLength(2)
}

describe.each(ROWS)('%s', (_, row) => {
  it('shows the page it asked for while another page was on top, once that page has closed', async () => {
    await open(row)
    await navigateTo(testUrl('/t/other'))
    // Holding starts after the other page is on top, so the fetch is both asked and left waiting
    // there. Its promise is awaited only after the release; awaiting it earlier would never end.
    server.hold()
    const more = exposed.page.more()
    await app.flush()
    await navigateBack()
    server.release()
    await more
    await app.flush()
    expect(items(app)).toHaveLength(4)
  })

  it('goes on paging after an answer dropped for a change of sign-in', async () => {
    await open(row)
    server.hold()
    const more = exposed.page.more()
    await app.flush()
    // The token changes in storage while the answer is still held, so the answer arrives for a
    // sign-in that is no longer the current one. The user id stays the same.
    localStorage.setItem('cache_account', JSON.stringify({ ...account, token: 't2' }))
    server.release()
    await more
    await app.flush()
    expect(items(app)).toHaveLength(2)
    await exposed.page.more()
    await app.flush()
    // The three calls are the opening fetch, the dropped one and the one after it. A list still
    // waiting for the dropped answer would not have sent the third.
    expect(server.of(row.endpoint)).toHaveLength(3)
    expect(items(app)).toHaveLength(4)
  })
})
