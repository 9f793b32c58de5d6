/** The actions every record list offers, with their confirms and toasts: like, audit, delete and photo preview. */
import type { Ref } from 'vue'
import { api } from '@/config'
import { callRegion } from '@/core/call'
import { nextAuditState } from '@/core/audit'
import { count, removeById, same, type Attachment, type Id, type Moment } from '@/core/moment'
import { previewImage, showModal, showToast } from '@/platform/feedback'

export const LIKE_ON = '点赞+1!'
export const LIKE_OFF = '取消了点赞!'
export const LIKE_FAIL = '没有成功哦~~!'
export const AUDIT_PASS = '审核通过啦!'
export const AUDIT_REJECT = '审核未通过!'
export const AUDIT_FAIL = '审核失败啦~~!'
export const DELETE_ASK = '您确定要删除这条记录吗？'
/** The masked loading of a delete (the request layer appends "..."). */
export const DELETING = '努力删除中'
export const DELETED = '删除啦!'
export const DELETE_FAIL = '删除失败了!'

// The actions are writes: the server has acted on them, so the record follows their answer even
// when the page was left meanwhile; only the toasts are left out then.

/** Like or unlike; the server toggles. `mask`: the toasts mask the screen (the student feed). */
export async function thumb(m: Moment, opts: { mask?: boolean } = {}): Promise<boolean> {
  const r = await callRegion(api.thumbs, { momentId: m.momentId }, { write: true, toast: { text: LIKE_FAIL } })
  if (!r.ok) return false
  const liked = same(m.likeMark, 1)
  m.likeMark = liked ? 0 : 1
  m.likeCnt = count(m.likeCnt) + (liked ? -1 : 1)
  if (r.here) showToast({ title: liked ? LIKE_OFF : LIKE_ON, icon: 'none', mask: !!opts.mask })
  return true
}

/** Toggles a student record between passed and rejected. */
export async function audit(m: Moment): Promise<boolean> {
  const status = nextAuditState(m.status)
  const r = await callRegion(api.circleAudit, { momentId: m.momentId, status }, { write: true, toast: { text: AUDIT_FAIL } })
  if (!r.ok) return false
  m.status = status
  if (r.here) showToast({ title: same(status, 3) ? AUDIT_PASS : AUDIT_REJECT, icon: 'none' })
  return true
}

/** The delete confirm; true only for "删除". */
export async function delSelfTips(content = DELETE_ASK): Promise<boolean> {
  const r = await showModal({ content, cancelText: '取消', confirmText: '删除', confirmColor: 'var(--danger)' })
  return r.confirm
}

/**
 * The delete of the record and practice pages: the confirm, the masked "努力删除中...", the request,
 * then "删除啦!" with the success icon or "删除失败了!". `removed` runs on success, before the toast.
 * Resolves true when deleted.
 */
export async function deleteAfterConfirm(
  endpoint: string,
  body: Record<string, unknown>,
  removed: () => void,
  ask = DELETE_ASK,
): Promise<boolean> {
  if (!(await delSelfTips(ask))) return false
  const r = await callRegion(endpoint, body, { mask: DELETING, write: true, toast: { text: DELETE_FAIL } })
  if (!r.ok) return false
  removed()
  if (r.here) showToast({ title: DELETED, icon: 'success' })
  return true
}

/**
 * Deletes a record after the confirm. On success the record leaves `list` by its id, wherever it
 * stands by then. Resolves true when deleted.
 */
export function delSelf(list: Ref<Moment[]>, momentId: Id): Promise<boolean> {
  return deleteAfterConfirm(api.circleCommentDelete, { type: 'moment', id: momentId }, () =>
    removeById(list.value, 'momentId', momentId),
  )
}

/** Previews the large photos of a record from the tapped one, looping. */
export function seeImgs(position: number, attachments: readonly Attachment[]): void {
  previewImage({ urls: attachments.map((a) => a.bigPic), current: position, loop: true })
}
