/**
 * One record with its comments, loaded again every time the page shows: like, own-comment
 * deletion and the pages a detail opens. Opened from the feed (with an `index`), the
 * feed's entry of the record follows likes and deletions through the store.
 */
import { ref, shallowRef } from 'vue'
import { api } from '@/config'
import { routes } from '@/config/pages'
import { gotoUserInfo } from '@/core/userHome'
import { REQUEST_FAIL } from '@/core/answer'
import { callRegion } from '@/core/call'
import { deleteAfterConfirm, seeImgs, thumb as toggleLike } from '@/components/record/actions'
import { isStudentRole, isTeacherRole } from '@/core/roles'
import { normaliseMoment, same, type Moment } from '@/core/moment'
import type { CardView } from '@/components/record/cards'
import { useRecordStore, useSessionStore } from '@/store'
import { onPageLoad, onPageShow, usePage } from '@/platform/page'
import type { MomentComment, Role } from '@/config/types'
import { readComments } from './comments'


const DETAIL = { trash: false, highlight: false, remove: false, audit: false, chip: 'yellow', avatarRole: 'record' } as const

/** The record card on the detail page: a teacher's group record, or a student's record with its stamp. */
export const DETAIL_CARDS = {
  teacher: Object.freeze<CardView>({ ...DETAIL, stamp: false, participants: true }),
  student: Object.freeze<CardView>({ ...DETAIL, stamp: true, participants: false }),
}

export const DELETE_COMMENT_ASK = '您确定要删除您的评论吗？'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The record and its comments of a detail answer; null when it holds no record or its comments are no list. */
function readDetail(data: Record<string, unknown> | null): { moment: Moment; comments: MomentComment[] } | null {
  const moment = normaliseMoment(data?.moment, { time: 'absolute' })
  const comments = readComments(data?.comments ?? [])
  return moment && comments ? { moment, comments } : null
}

export function useRecordDetail(role: Role) {
  const store = useSessionStore()
  const records = useRecordStore()
  const page = usePage()
  const args: { momentId: string; creatorId: string; index?: string } = { momentId: '', creatorId: '' }
  /** The record, null until the first answer. */
  const item = ref<Moment | null>(null)
  const comments = shallowRef<MomentComment[]>([])

  onPageLoad((query) => {
    args.momentId = query.momentId ?? ''
    args.creatorId = query.creatorId ?? ''
    if (query.index !== undefined) args.index = query.index
  })

  async function getMomentInfo(): Promise<void> {
    const r = await callRegion(api.getMomentInfo, { ...args }, { toast: { text: REQUEST_FAIL }, read: readDetail })
    if (!r.value) return
    item.value = r.value.moment
    comments.value = r.value.comments
  }

  onPageShow(() => void getMomentInfo())

  /** The card kind: the teacher route tests for a teacher's record first, the student route for a student's. */
  const card = (m: Moment): Readonly<CardView> => {
    const teacherRecord = role === 'teacher' ? isTeacherRole(m.creatorRole) : !isStudentRole(m.creatorRole)
    return teacherRecord ? DETAIL_CARDS.teacher : DETAIL_CARDS.student
  }

  const isOwn = (c: MomentComment): boolean => same(c.creatorId, store.suser.act?.id)

  /** The feed's entry of this record, when the page was opened from the feed (with a position). */
  const patch = (p: { thumbs?: number; likeMark?: unknown; comments?: 0 | 1 }) => {
    if (args.index !== undefined) records.setSmomentsIndex({ e: args.index, momentId: item.value?.momentId, ...p })
  }

  async function thumb(): Promise<void> {
    const m = item.value
    if (!m || !(await toggleLike(m))) return
    patch({ thumbs: m.likeCnt, likeMark: m.likeMark })
  }

  /** Deletes an own comment; the feed's entry follows even when the page was left meanwhile. */
  function delSelf(comment: MomentComment): Promise<boolean> {
    return deleteAfterConfirm(
      api.circleCommentDelete,
      { type: 'comment', id: comment.commentId },
      () => {
        // a reload may have replaced the list meanwhile: the comment leaves it wherever it stands
        comments.value = comments.value.filter((c) => c !== comment && !same(c.commentId, comment.commentId))
        patch({ comments: 0 })
        if (item.value) item.value.commentAllCnt = Math.max(0, (Number(item.value.commentAllCnt) || 0) - 1)
      },
      DELETE_COMMENT_ASK,
    )
  }

  const to =
    role === 'teacher'
      ? { comment: routes.teacherRecordComment, students: routes.teacherRecordStudents }
      : { comment: routes.studentRecordComment, students: routes.studentRecordStudents }

  return {
    item,
    comments,
    card,
    isOwn,
    thumb,
    delSelf,
    gotoUserInfo: (id: unknown, userRole: unknown) => void gotoUserInfo(text(id), userRole, store.suser.act?.ver),
    gotoComment: () => {
      const m = item.value
      if (m) void page.navigateTo(to.comment, { momentId: m.momentId, userName: m.creatorName, index: args.index })
    },
    findStuList: () => void page.navigateTo(to.students, { momentId: item.value?.momentId }),
    gotoHuifu: (c: MomentComment) =>
      void page.navigateTo(routes.reply, { userId: c.creatorId, commentId: c.commentId, userName: c.creatorName }),
    seeImgs: (at: number) => seeImgs(at, item.value?.attacheDtos ?? []),
  }
}
