/** The failure kinds every record page meets, as scripted answers of the sample server. */

export interface FailureKind {
  name: string
  answer: Record<string, unknown>
  /** What the answer is: nothing usable, a refusal with or without `msg`, a sign-out, a malformed success. */
  kind: 'none' | 'msg' | 'no-msg' | 'signed-out' | 'malformed'
}

export const FAILURES: FailureKind[] = [
  { name: 'no answer', answer: { fail: true }, kind: 'none' },
  { name: 'HTTP 500', answer: { status: 500 }, kind: 'none' },
  { name: 'a body that is no JSON', answer: { body: '<html>502 Bad Gateway</html>', contentType: 'text/html' }, kind: 'none' },
  { name: 'data null', answer: { code: '1', data: null }, kind: 'malformed' },
  { name: '"-1" with msg', answer: { code: '-1', msg: '服务器维护中' }, kind: 'msg' },
  { name: '"-1" without msg', answer: { code: '-1' }, kind: 'no-msg' },
  { name: '"-2"', answer: { code: '-2', msg: '登录已失效' }, kind: 'signed-out' },
]
