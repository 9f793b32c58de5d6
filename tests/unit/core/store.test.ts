/*
 * Checks the Pinia stores for the home tabs and filter drawers, the record feed and the signed-in
 * account, and what signOut does to all three. Each test gets a new Pinia, so store state does not
 * carry over, while the page stack lives outside it and is reset by hand. Tests call the actions
 * directly and then read the state. For the feed the order matters: setSmoments hands over the
 * list, and setSmomentsIndex then changes the entry that a patch names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { useHomeStore, useRecordStore, useSessionStore, type FeedEntry } from '@/store'
import { signOut } from '@/core/signout'
import { configureNav, getStack, navIdle, resetNav } from '@/platform/nav'

/**
 * Each entry has a single true flag. Tests give setHead a copy, so that the store cannot change
 * these expected values through a shared object.
 */
const tabs = {
  circle: { circle: true, focus: false, message: false, my: false },
  focus: { circle: false, focus: true, message: false, my: false },
  message: { circle: false, focus: false, message: true, my: false },
  my: { circle: false, focus: false, message: false, my: true },
}

beforeEach(() => {
  // Has to come before the first use of a store, which looks up the active Pinia.
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  resetNav()
  const stub = () => Promise.resolve({ render: () => null })
  configureNav({ findPage: (route) => ({ route, title: route }), loaders: new Proxy({}, { get: () => stub }) })
})
afterEach(() => {
  vi.restoreAllMocks()
  resetNav()
})

describe('initial state', () => {
  it('starts on the circle tab, record feed, drawers closed, nobody signed in', () => {
    const s = useHomeStore()
    expect(s.shead).toEqual(tabs.circle)
    expect(s.sheadCircle).toBe(0)
    expect(s.sheadCircleSearch).toEqual({ record: false, practice: false })
    expect(useSessionStore().suser).toEqual({ act: {}, clsId: '', photo: '' })
    expect(useRecordStore().smoments).toEqual([])
  })
})

describe('filter drawers', () => {
  type Drawers = { record: boolean; practice: boolean }
  // The columns are tab, mode, drawers before, command and drawers after. Mode 0 works on the
  // record drawer and mode 1 on the practice drawer, closing the other: with record open, "open"
  // in mode 1 gives record false and practice true. On the focus and my tabs both close even on
  // "open", and mode 2 leaves both as they were.
  it.each<[string, keyof typeof tabs, number, Drawers, string | undefined, Drawers]>([
    ['no command opens the record drawer', 'circle', 0, { record: false, practice: false }, undefined, { record: true, practice: false }],
    ['no command closes an open record drawer', 'circle', 0, { record: true, practice: false }, undefined, { record: false, practice: false }],
    ['"close" closes an open drawer', 'circle', 0, { record: true, practice: false }, 'close', { record: false, practice: false }],
    ['"close" keeps a closed drawer closed', 'circle', 0, { record: false, practice: false }, 'close', { record: false, practice: false }],
    ['"open" keeps an open drawer open', 'circle', 0, { record: true, practice: false }, 'open', { record: true, practice: false }],
    ['"open" in mode 1 opens practice, closes record', 'circle', 1, { record: true, practice: false }, 'open', { record: false, practice: true }],
    ['an unknown command toggles', 'circle', 1, { record: false, practice: true }, 'flip', { record: false, practice: false }],
    ['"open" on the focus tab closes both', 'focus', 0, { record: true, practice: true }, 'open', { record: false, practice: false }],
    ['a toggle on the my tab closes both', 'my', 1, { record: false, practice: true }, undefined, { record: false, practice: false }],
    ['another mode changes nothing', 'circle', 2, { record: true, practice: false }, 'close', { record: true, practice: false }],
  ])('%s', (_, tab, mode, before, command, after) => {
    const s = useHomeStore()
    s.setHead({ ...tabs[tab] })
    s.setheadCircle(mode)
    // The starting drawers are set directly and last, so neither the tab nor the mode call can
    // alter them before the command runs.
    s.sheadCircleSearch = { ...before }
    s.setheadCircleSearch(command)
    expect(s.sheadCircleSearch).toEqual(after)
  })

  it('a second toggle closes the drawer the first opened', () => {
    const s = useHomeStore()
    s.setheadCircleSearch()
    expect(s.sheadCircleSearch.record).toBe(true)
    s.setheadCircleSearch()
    expect(s.sheadCircleSearch.record).toBe(false)
  })
})

describe('feed patches', () => {
  // Without an id the momentId field is left out altogether, which gives the feed an entry that no
  // patch may match.
  const entry = (likeCnt: number | string, commentAllCnt: number | string, momentId?: number): FeedEntry => ({
    likeCnt,
    likeMark: 0,
    commentAllCnt,
    ...(momentId === undefined ? {} : { momentId }),
  })

  // The two numbers work differently. thumbs is the new like count, so 5 becomes 6, while comments
  // is a direction: 1 adds one and 0 takes one away, so 2 becomes 3 or 1. A null leaves its count
  // alone.
  it.each([
    ['a like', { momentId: 502, thumbs: 6, likeMark: 1 }, { likeCnt: 6, likeMark: 1, commentAllCnt: 2 }],
    ['a comment', { momentId: 502, comments: 1 }, { likeCnt: 5, likeMark: 0, commentAllCnt: 3 }],
    ['a deleted comment', { momentId: 502, comments: 0 }, { likeCnt: 5, likeMark: 0, commentAllCnt: 1 }],
    ['an id and count given as text', { momentId: '502', comments: '0' }, { likeCnt: 5, likeMark: 0, commentAllCnt: 1 }],
    ['a like and a comment together', { momentId: 502, thumbs: 4, likeMark: 0, comments: 1 }, { likeCnt: 4, likeMark: 0, commentAllCnt: 3 }],
    ['null counts', { momentId: 502, thumbs: null, comments: null }, { likeCnt: 5, likeMark: 0, commentAllCnt: 2 }],
  ])('%s patches only that entry', (_, patch, expected) => {
    const s = useRecordStore()
    s.setSmoments([entry(1, 1, 501), entry(5, 2, 502), entry(9, 9, 503)])
    s.setSmomentsIndex(patch)
    expect(s.smoments[1]).toEqual({ ...expected, momentId: 502 })
    // The neighbours have to stay exactly as they were on both sides of the patched entry.
    expect(s.smoments[0]).toEqual(entry(1, 1, 501))
    expect(s.smoments[2]).toEqual(entry(9, 9, 503))
  })

  // Counts are turned into numbers first, so '3' with 1 gives 4 and not '31'. A missing count
  // starts from 0, and taking one from 0 stays at 0.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    ['3', 1, 4],
    ['3', 0, 2],
    [undefined, 1, 1],
  ])('comment count %s with comments %d becomes %d (never below 0)', (start, comments, expected) => {
    const s = useRecordStore()
    s.setSmoments([{ momentId: 7, commentAllCnt: start }])
    s.setSmomentsIndex({ momentId: 7, comments })
    expect(s.smoments[0].commentAllCnt).toBe(expected)
  })

  it.each([[3], [''], [null], [undefined]])('a record %j the feed does not hold changes nothing', (momentId) => {
    const s = useRecordStore()
    // The second entry has no id. A plain comparison would match it with a patch whose momentId is
    // undefined, and that must not happen.
    s.setSmoments([entry(1, 1, 1), entry(2, 2)])
    // The position e points at an existing entry, yet it must not serve as a fallback when the id
    // is not found.
    s.setSmomentsIndex({ e: 0, momentId, thumbs: 2, likeMark: 1, comments: 1 })
    expect(s.smoments).toEqual([entry(1, 1, 1), entry(2, 2)])
  })

  it.each([
    ['the same id', 502, 6],
    ['the same id as text', '502', 6],
  ])('a patch lands on the record it names, wherever the list moved it: %s', (_, momentId, likeCnt) => {
    const s = useRecordStore()
    s.setSmoments([{ ...entry(1, 1), momentId: 501 }, { ...entry(5, 2), momentId: 502 }])
    // opened at position 0, the record now stands at 1
    s.setSmomentsIndex({ e: 0, momentId, thumbs: 6, likeMark: 1, comments: 1 })
    // The record is found by its id at position 1, and position 0, which e names, keeps its count.
    expect(s.smoments[1].likeCnt).toBe(likeCnt)
    expect(s.smoments[0].likeCnt).toBe(1)
  })

  it('keeps the feed\'s own list, so a patch shows in the feed', () => {
    const s = useRecordStore()
    // The store must keep this very list. With a copy, the patch would change the store and the
    // feed on screen would still show the old count.
    const feed = reactive([entry(1, 1, 9)])
    s.setSmoments(feed)
    s.setSmomentsIndex({ momentId: 9, thumbs: 2, likeMark: 1 })
    expect(feed[0].likeCnt).toBe(2)
  })
})

describe('sign-out', () => {
  it('resets tab, mode and account, keeps photo, drawers and feed, and relaunches the login page', async () => {
    const h = useHomeStore()
    const s = useSessionStore()
    const r = useRecordStore()
    localStorage.setItem('cache_account', JSON.stringify({ token: 't', id: 3 }))
    h.setHead({ ...tabs.my })
    h.setheadCircle(1)
    // Changed directly, without a command, to give sign-out an open drawer that it has to leave
    // open.
    h.sheadCircleSearch.practice = true
    s.setUserAct({ token: 't', id: 3, role: 5, ver: { id: 'lum', url: 'http://r', version: '1', version_ios: '1' } })
    s.setStuUserPhoto('/p.jpg')
    r.setSmoments([{ likeCnt: 1 }])

    await signOut()
    // Signing out relaunches the login page, so the stack is read only after navigation has
    // finished.
    await navIdle()

    expect(h.shead).toEqual(tabs.circle)
    expect(h.sheadCircle).toBe(0)
    // ver is emptied and not removed, so reading a field such as ver.url gives undefined instead
    // of throwing.
    expect(s.suser.act.ver).toEqual({})
    // Rules out 4 and 5 without fixing which value role takes after sign-out.
    expect([4, 5]).not.toContain(s.suser.act.role)
    expect(s.suser.photo).toBe('/p.jpg')
    expect(h.sheadCircleSearch.practice).toBe(true)
    expect(r.smoments).toEqual([{ likeCnt: 1 }])
    expect(localStorage.getItem('cache_account')).toBeNull()
    expect(getStack().map((p) => p.route)).toEqual(['pages/login'])
  })

  // The user id decides: a renewed token for id 3 keeps class 31, while id 4 clears it, so the
  // class of the earlier user cannot be used for the next one.
  it('a different user gets the own class id loaded; the same user keeps it', () => {
    const s = useSessionStore()
    s.setUserAct({ id: 3, role: 5 })
    s.setStuUserClsId(31)
    s.setUserAct({ id: 3, role: 5, token: 'renewed' })
    expect(s.suser.clsId).toBe(31)
    s.setUserAct({ id: 4, role: 5 })
    expect(s.suser.clsId).toBe('')
  })
})
