/**
 * A record feed pane (student or teacher): its row of the list page table, the records normalised
 * on arrival, the store's view of the list for the detail pages, and the card operations.
 */
import { onUnmounted, ref, toRaw, watch } from 'vue'
import { useRecordStore, useSessionStore } from '@/store'
import type { Role } from '@/config/types'
import { routes } from '@/config/pages'
import { gotoUserInfo as openUserHome } from '@/core/userHome'
import { loadClassId } from '@/core/user'
import { objectKey, useListPage } from '@/core/list'
import { audit as auditRecord, delSelf as deleteRecord, seeImgs, thumb as likeRecord } from './actions'
import { auditRule } from '@/core/audit'
import { normaliseMoments, type Attachment, type Id, type Moment } from '@/core/moment'
import { studentFeedCard, teacherFeedCard, type CardView } from './cards'
import { navigateTo } from '@/platform/nav'
import { currentPage, onPageReady } from '@/platform/page'
import { useFirstContent } from '@/components/home/first-content'

/** The moment list query of the feeds, as it starts. */
export const homeQuery = () => ({
  Action: 'home',
  queryString: '',
  schoolYearAndTerm: '',
  actType: '',
  indicatorType: '',
  classId: '',
  status: '',
  pageNum: 1,
  lastId: '',
})

export function useRecordFeed(role: Role) {
  const store = useSessionStore()
  const records = useRecordStore()
  const student = role === 'student'
  const list = ref<Moment[]>([])
  /** The home page that shows the pane. */
  const home = currentPage()
  /** The audit test of the latest success answer (teacher feed). */
  let mayAudit: (m: Moment) => boolean = () => false

  const page = useListPage<Moment>(`pages/version/lum/${role}/circle/circle`, {
    request: homeQuery(),
    list,
    start: 'manual',
    itemKey: objectKey,
    loadingOnRefresh: !student,
    normalise: (items) =>
      normaliseMoments(items, { time: 'relative', letter: true, audit: student ? undefined : (m) => mayAudit(m) }),
    // every fetch, the first and a confirm's alike, waits for the home page's class id load (or its
    // failure), so that one list comes from one query; the profile is asked once per home page
    ready: student ? () => loadClassId(store, home) : undefined,
    // the student's own class, as the store holds it when the fetch starts
    before: student
      ? (args) => {
          args.classId = store.suser.clsId ?? ''
        }
      : undefined,
    onAnswer: student
      ? undefined
      : (data) => {
          mayAudit = auditRule(data.incharge, data.chargedIndicatorObjList)
        },
  })
  // The store holds the feed's own list, for the patches of the detail and comment pages.
  watch(list, (l) => records.setSmoments(l), { immediate: true })
  onUnmounted(() => {
    if (toRaw(records.smoments) === toRaw(list.value)) records.setSmoments([])
  })

  const drawn = useFirstContent()
  onPageReady(() => void page.load().then(drawn, drawn))

  const cardOf = (m: Moment): Readonly<CardView> => (student ? studentFeedCard(m, store.suser.act?.id) : teacherFeedCard(m))

  function gotoInfo(momentId: Id, creatorId: Id, position: number) {
    records.setSmoments(list.value)
    void navigateTo(student ? routes.studentRecordInfo : routes.teacherRecordInfo, { momentId, creatorId, index: position })
  }

  function findStuList(momentId: Id) {
    void navigateTo(student ? routes.studentRecordStudents : routes.teacherRecordStudents, { momentId })
  }

  function gotoUserInfo(userRole: unknown, userId: Id) {
    void openUserHome(userId, userRole, store.suser.act?.ver)
  }

  return {
    page,
    cardOf,
    gotoInfo,
    findStuList,
    gotoUserInfo,
    seeImgs: (position: number, attachments: readonly Attachment[]) => seeImgs(position, attachments),
    thumb: (m: Moment) => void likeRecord(m, { mask: student }),
    audit: (m: Moment) => void auditRecord(m),
    delSelf: (momentId: Id) => void deleteRecord(list, momentId),
  }
}
