/*
 * Drives the in-process sample server through its transport: a login call, then scripted answers
 * with a delay, a failure and a broken body, and a call to the update host. Each test builds its
 * own server, and each script call sets the answer to the request sent right after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sampleServer } from '../../sample'
import { config } from '@/config'

afterEach(() => vi.useRealTimers())

describe('in-process sample server', () => {
  it('answers the app transport, logs the request and honours fake timers', async () => {
    vi.useFakeTimers()
    const s = sampleServer()
    const url = 'http://127.0.0.1:8090/restCtrl/login'
    const ok = await s.transport({ url, data: { username: 'wanglijuan', password: 'x&y' } })
    expect(ok).toMatchObject({ ok: true, status: 200, data: { resultCode: '-1' } })
    expect(s.requests[0].form).toEqual({ username: 'wanglijuan', password: 'x&y' })

    s.script('/restCtrl/login', { delay: 70000, code: '1' })
    // The call is not awaited yet, because the fake clock moves only when advanced and waiting
    // here would hang. After 60000 ms the 70000 ms answer is still due, so the time-out ends the
    // call.
    const slow = s.transport({ url, data: {} })
    await vi.advanceTimersByTimeAsync(60000)
    expect(await slow).toEqual({ ok: false, error: 'timeout' })

    s.script('/restCtrl/login', { fail: true })
    expect(await s.transport({ url, data: {} })).toMatchObject({ ok: false })
    s.script('/restCtrl/login', { body: '{oops' })
    expect(await s.transport({ url, data: {} })).toMatchObject({ ok: true, data: '{oops' })
  })

  it('sends update server addresses to the update server', async () => {
    const s = sampleServer()
    const r = await s.transport({ url: config.common.update.domain + '/notify/server', data: { regioncode: 'lum' } })
    expect(r).toMatchObject({ ok: true, data: { regioncode: 'lum' } })
  })
})
