/*
 * Checks how a raw server answer is turned into code, success flag, data and message, and which
 * toast the caller's choice brings up. The feedback module is replaced by one that records its
 * calls in `shown`; `read` runs `readAnswer` and joins its result with the recorded title. The
 * first table reads answers without asking for a toast, the later ones go through the kinds of
 * toast a caller can ask for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readAnswer, type AnswerToast } from '@/core/answer'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well, or
 * it would not exist yet.
 */
const shown = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/feedback', () => ({ showToast: (args: unknown) => shown.push(args) }))

/** The reading and the title of the toast shown (all without icon), or null. */
function read(ans: unknown, toast?: AnswerToast) {
  // Call this once per test: `shown` is emptied between tests, not here, so toasts of a second
  // call would add to those of the first.
  const r = readAnswer(ans, toast)
  expect(shown.length).toBeLessThanOrEqual(1)
  const t = shown[0] as { title: string; icon: string } | undefined
  if (t) expect(t.icon).toBe('none')
  return { ...r, toast: t ? t.title : null }
}

beforeEach(() => {
  // Emptied in place, because the mock goes on pushing into this same array.
  shown.length = 0
})

describe('readAnswer', () => {
  it.each([
    ['a success with a record', { resultCode: '1', msg: 'ok', data: { a: 1 } }, { code: '1', ok: true, data: { a: 1 }, msg: 'ok' }],
    ['a numeric success code', { resultCode: 1, data: { a: 1 } }, { code: '1', ok: true, data: { a: 1 }, msg: '' }],
    ['a success whose data is no record', { resultCode: '1', data: [1, 2] }, { code: '1', ok: true, data: null }],
    ['a success without data', { resultCode: '1' }, { code: '1', ok: true, data: null }],
    ['a failure keeps its data out', { resultCode: '-1', msg: '无权限', data: { a: 1 } }, { code: '-1', ok: false, data: null, msg: '无权限' }],
    ['a numeric logout code', { resultCode: -2 }, { code: '-2', ok: false }],
    ['no answer', null, { code: null, ok: false, data: null, msg: '' }],
    ['a list for an answer', [{ resultCode: '1' }], { code: null, ok: false }],
    ['an answer without code', { data: { a: 1 } }, { code: null, ok: false, data: null }],
    ['a code that is no text', { resultCode: ['1'], data: { a: 1 } }, { code: null, ok: false }],
    ['a message that is no text', { resultCode: '-1', msg: { t: 1 } }, { msg: '' }],
  ])('reads %s', (_, ans, expected) => {
    // Each row names just the fields it is about. Numeric codes come out as text, -2 as '-2',
    // while other types give null. Data passes only when the code is a success and the value is a
    // record, so [1, 2] becomes null though `ok` stays true. No toast may appear, as none was
    // asked for.
    expect(read(ans)).toMatchObject({ ...expected, toast: null })
  })

  // With 'msg' a toast comes for a missing answer, a missing code or "-1", and "-1" shows the
  // server's own words unless they are empty. Codes "0" and "-2" stay silent.
  const msgCases: [string, unknown, string | null][] = [
    ['no answer', null, '请求失败!'],
    ['an answer without code', { msg: 'x' }, '请求失败!'],
    ['"-1" with its message', { resultCode: '-1', msg: '学期未开放' }, '学期未开放'],
    ['"-1" with an empty message', { resultCode: '-1', msg: '' }, '请求失败!'],
    ['"-1" without message', { resultCode: -1 }, '请求失败!'],
    ['"-2" (the request layer signs out)', { resultCode: '-2', msg: 'token' }, null],
    ['another code', { resultCode: '0', msg: 'x' }, null],
    ['a success', { resultCode: '1', msg: '操作成功' }, null],
  ]

  it.each(msgCases)("with 'msg': %s toasts %s", (_, ans, toast) => {
    expect((read(ans, 'msg')).toast).toBe(toast)
  })

  it.each([
    ['no answer', null, '请求失败!'],
    ['"-1" with its message', { resultCode: '-1', msg: '学期未开放' }, '请求失败!'],
    ['"-2"', { resultCode: '-2' }, null],
    ['a success', { resultCode: '1' }, null],
  ])("with 'request': %s toasts %s", (_, ans, toast) => {
    // With 'request' the text is fixed: the server's message for "-1" is ignored.
    expect((read(ans, 'request')).toast).toBe(toast)
  })

  it.each([
    [{ text: '加载失败' }, { resultCode: '-1', msg: '学期未开放' }, '加载失败'],
    [{ text: '加载失败' }, { resultCode: '-2' }, '加载失败'],
    [{ text: '加载失败' }, null, '加载失败'],
    [{ text: '请求失败!', msg: true }, { resultCode: '0', msg: '旧密码错误' }, '旧密码错误'],
    [{ text: '请求失败!', msg: true }, { resultCode: '-1', msg: '' }, '请求失败!'],
    [{ text: '请求失败!', msg: true }, 'oops', '请求失败!'],
    [{ text: '加载失败' }, { resultCode: '1', data: 'no record' }, null],
  ])('with %o: %o toasts %s', (toast, ans, title) => {
    // An object brings its own text for failures of all the kinds listed, including "-2", which
    // the two named choices leave silent. With `msg: true` a message in the answer takes its
    // place, and the text remains for an empty one or an answer that is no record. The last row is
    // a success whose data cannot be used: it gives no toast, since the code alone decides.
    expect((read(ans, toast)).toast).toBe(title)
  })
})
