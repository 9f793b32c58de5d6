/**
 * The record view shell by its face: the record each answer makes, the status, the footer, the
 * failure toast, a refresh's blank record, the pull-down and the one-student gate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type App } from '../../harness'
import { navigateBack, navigateTo } from '@/platform/nav'
import { useRecordView, type RecordViewOptions } from '@/core/list'
import { testUrl } from '../../routes'
import { server, ok, fail } from './listServer'

/**
 * The account's id is what the view adds to its requests: the records below carry userid "u1"
 * without the host naming it.
 */
const account = { cache_account: { id: 'u1', token: 't', role: 4, ver: { url: 'http://x' } } }
const INFO = '/restCtrl/test/info'

interface Score {
  name: string
  scores: number[]
}

/**
 * Assigned in the host's setup, so it is usable only once the record page has been opened. It
 * keeps pointing at that view after the page closes, which the dropped-fetch test needs.
 */
let view: ReturnType<typeof useRecordView<Score>>
let app: App

/** A page showing one student's scores: the name and the scores, or "--" before any. */
function host(more: Partial<RecordViewOptions<Score>> = {}) {
  return {
    entry: { route: 't/record', title: 'record', pullDown: true },
    component: defineComponent({
      setup() {
        view = useRecordView<Score>({
          endpoint: INFO,
          request: { kind: 'a' },
          initial: { name: '--', scores: [] },
          // Returning null marks a success answer as unreadable, and the view then treats it as a
          // failure. Both missing data and scores that are not an array end up here.
          read: (data) => (data && Array.isArray(data.scores) ? { name: String(data.name ?? ''), scores: data.scores } : null),
          // Clears the scores but keeps the name, so a blanked record can be told from the initial
          // one, whose name is "--".
          blank: (r) => ({ ...r, scores: [] }),
          ...more,
        })
        return () =>
          h('div', { class: 'view', 'data-status': view.status.value }, [
            h('span', { class: 'name' }, view.record.value.name),
            h('span', { class: 'scores' }, view.record.value.scores.join(',')),
          ])
      },
    }),
  }
}

/**
 * A page without a record view, used as the one to start from and return to when the record page
 * has to close.
 */
const other = { entry: { route: 't/other', title: 'other' }, component: defineComponent({ render: () => h('div', 'other') }) }

async function open(query = '', more: Partial<RecordViewOptions<Score>> = {}) {
  app = await openApp({ transport: server.transport, route: '/t/record' + query, storage: account, pages: [host(more), other] })
}

/**
 * Reads the rendered page rather than the view object, so a record that changed without reaching
 * the screen would be caught. Scores are joined with commas: [90, 85] reads "90,85".
 */
const face = () => ({
  status: app.find('.view')?.dataset.status,
  name: app.find('.name')?.textContent,
  scores: app.find('.scores')?.textContent,
})

beforeEach(() => server.reset())
afterEach(() => app?.unmount())

describe('a record view', () => {
  // Holding starts before the page opens, because the view sends its first request on load. Until
  // the release the initial record stays on screen and the footer's loadingType is 1; it returns
  // to 0 at rest.
  it('waits, then shows the record the answer made; the footer loads meanwhile', async () => {
    server.hold()
    server.on(INFO, ok({ name: '李思雨', scores: [90, 85] }))
    await open()
    expect(face()).toEqual({ status: 'loading', name: '--', scores: '' })
    expect(view.footer.loadingType).toBe(1)
    server.release()
    await app.flush()
    expect(face()).toEqual({ status: 'shown', name: '李思雨', scores: '90,85' })
    expect(view.footer.loadingType).toBe(0)
    expect(server.of(INFO)[0].record).toEqual({ kind: 'a', userid: 'u1' })
    expect(app.toast()).toBeNull()
  })

  // A good first answer comes before the bad one, so there is something to lose. The last two
  // cases are successes by their code and fail only in the host's read.
  it.each([
    ['no answer', null, '获取数据失败，请稍候重试'],
    ['a "-1"', fail('不行'), '获取数据失败，请稍候重试'],
    ['a text body', '-1', '获取数据失败，请稍候重试'],
    ['a success it cannot read', ok({ name: 'x', scores: 'no list' }), '获取数据失败，请稍候重试'],
    ['a success without data', ok(null), '获取数据失败，请稍候重试'],
  ])('after %s: the failure toast, the record as it was, status failed', async (_n, answer, toast) => {
    server.on(INFO, ok({ name: '李思雨', scores: [90] }))
    await open()
    server.on(INFO, answer)
    await app.pullDown()
    expect(app.toast()).toBe(toast)
    // the pull-down blanked the scores; the failure leaves the blank record
    expect(face()).toEqual({ status: 'failed', name: '李思雨', scores: '' })
    expect(app.refreshing()).toBe(false)
    expect(view.footer.loadingType).toBe(0)
  })

  // Calls fetch directly, which does not blank the record: the score 90 survives while
  // afterFailure changes the name. The promise resolves to "failed" instead of rejecting, so
  // callers need no catch.
  it('the request failure toast where the page asks for it; afterFailure says what a failure leaves', async () => {
    server.on(INFO, ok({ name: '李思雨', scores: [90] }))
    await open('', { failure: 'request', afterFailure: (r) => ({ ...r, name: '?' }) })
    server.on(INFO, fail())
    expect(await view.fetch()).toBe('failed')
    await app.flush()
    expect(app.toast()).toBe('请求失败!')
    expect(face()).toEqual({ status: 'failed', name: '?', scores: '90' })
  })

  // The scripted answer carries the call number: opening is call 1, fetch call 2 and refresh call
  // 3. Each release ends the holding, so it has to be started again before the next step.
  it('refresh shows the blank record until its answer; fetch keeps the record shown', async () => {
    server.on(INFO, (_rec: unknown, n: number) => ok({ name: `第${n}次`, scores: [n] }))
    await open()
    server.hold()
    void view.fetch()
    await app.flush()
    expect(face()).toEqual({ status: 'loading', name: '第1次', scores: '1' })
    server.release()
    await app.flush()
    server.hold()
    void view.refresh()
    await app.flush()
    expect(face()).toEqual({ status: 'loading', name: '第2次', scores: '' })
    server.release()
    await app.flush()
    expect(face()).toEqual({ status: 'shown', name: '第3次', scores: '3' })
  })

  // Opening is call 1, so first is call 2 and second is call 3. The server fixes the number when a
  // call is sent, not when it is answered. Call 3 is answered first and shown; call 2 then arrives
  // last and must not overwrite it.
  it('only the latest fetch is shown: an earlier answer arriving last is stale', async () => {
    server.on(INFO, (_rec: unknown, n: number) => ok({ name: `第${n}次`, scores: [n] }))
    await open()
    server.hold()
    const first = view.fetch()
    const second = view.fetch()
    server.releaseNewest()
    await app.flush()
    server.release()
    expect(await first).toBe('stale')
    expect(await second).toBe('shown')
    await app.flush()
    expect(face().name).toBe('第3次')
  })

  // The app starts on the other page so that going back really closes the record page. The held
  // answer is a failure, which on an open page would raise a toast, so the missing toast proves
  // that the result was dropped.
  it('a fetch whose page closed is dropped: no toast, the footer rests', async () => {
    server.on(INFO, ok({ name: '李思雨', scores: [90] }))
    app = await openApp({ transport: server.transport, route: '/t/other', storage: account, pages: [host(), other] })
    await navigateTo(testUrl('/t/record'))
    await app.flush()
    server.hold()
    server.on(INFO, fail())
    const pending = view.fetch()
    await navigateBack()
    await app.flush()
    server.release()
    expect(await pending).toBe('dropped')
    expect(app.toast()).toBeNull()
    expect(view.footer.loadingType).toBe(0)
  })

  // The query lacks sid, so the gate stays shut. Pull-down must still end its spinner and fetch
  // must still resolve, both without sending a request.
  it('opened without its student: "未找到该学生", nothing asked at load, pull-down or fetch', async () => {
    await open('', { student: { query: 'sid', field: 'student_id' } })
    expect(app.toast()).toBe('未找到该学生')
    expect(face()).toEqual({ status: 'no-student', name: '--', scores: '' })
    await app.pullDown()
    expect(app.refreshing()).toBe(false)
    expect(await view.fetch()).toBe('failed')
    expect(server.of(INFO)).toHaveLength(0)
  })

  // The id arrives as the string from the query and is sent beside the account's userid, not in
  // place of it.
  it("with its student, sends the query's id in the gate's field", async () => {
    server.on(INFO, ok({ name: '李思雨', scores: [] }))
    await open('?sid=2001', { student: { query: 'sid', field: 'student_id' } })
    expect(server.of(INFO)[0].record).toEqual({ kind: 'a', student_id: '2001', userid: 'u1' })
    expect(face().status).toBe('shown')
  })
})
