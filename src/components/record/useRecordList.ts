/**
 * A record list page of its own (a user's own records, one student's records): its row of the list
 * page table, the records normalised on arrival with absolute times, and the card operations.
 * The detail page is opened without a position, so nothing of it comes back to this list.
 */
import { ref } from 'vue'
import type { RouteUrl } from '@/config/pages'
import type { RequestRecord } from '@/config/types'
import { routes } from '@/config/pages'
import { objectKey, useListPage, type ListPageOwn, type ListRoute } from '@/core/list'
import type { ListPage } from '@/core/list/useListPage'
import { audit, delSelf, seeImgs, thumb } from './actions'
import { normaliseMoments, type Id, type Moment, type NormaliseOptions } from '@/core/moment'
import type { CardView } from './cards'
import { usePage } from '@/platform/page'

/** What a record list shows and what its cards' taps do (a feed, an own list, one student's records). */
export interface RecordListOps {
  page: ListPage<Moment>
  cardOf(m: Moment): Readonly<CardView>
  /** The comment control, with the card's position. */
  gotoInfo(momentId: Id, creatorId: Id, position: number): void
  /** The avatar, with the role its home page opens by; lists without it open nothing. */
  gotoUserInfo?(role: unknown, userId: Id): void
  findStuList(momentId: Id): void
  seeImgs(position: number, attachments: Moment['attacheDtos']): void
  thumb(m: Moment): void
  audit(m: Moment): void
  delSelf(momentId: Id): void
}

/** The moment list query of the own lists: the signed-in user's records of one kind (1 personal, 2 group). */
export const personalQuery = (actType: '1' | '2'): RequestRecord => ({
  Action: 'personal',
  queryString: '',
  schoolYearAndTerm: '',
  actType,
  indicatorType: '',
  classId: '',
  status: '',
  pageNum: 1,
  lastId: '',
})

export interface RecordListOptions {
  route: ListRoute
  request: RequestRecord
  /** What every card of the list shows. */
  view: Readonly<CardView>
  /** The record detail route the comment control opens. */
  detail: RouteUrl
  /** More of the normalisation (audit rights, picture addresses). */
  normalise?: Omit<NormaliseOptions, 'time'>
  fromQuery?: ListPageOwn<Moment>['fromQuery']
  onAnswer?: ListPageOwn<Moment>['onAnswer']
  /** The page's own ways of loading. */
  ways?: Pick<ListPageOwn<Moment>, 'firstMask' | 'noStudent' | 'emptyOnSearch'>
}

export function useRecordList(opts: RecordListOptions): RecordListOps {
  const page = usePage()
  const list = ref<Moment[]>([])
  const records = useListPage<Moment>(opts.route, {
    request: opts.request,
    list,
    itemKey: objectKey,
    normalise: (items) => normaliseMoments(items, { ...opts.normalise, time: 'absolute' }),
    fromQuery: opts.fromQuery,
    onAnswer: opts.onAnswer,
    ...opts.ways,
  })

  return {
    page: records,
    cardOf: () => opts.view,
    gotoInfo: (momentId: Id, creatorId: Id) => void page.navigateTo(opts.detail, { momentId, creatorId }),
    findStuList: (momentId: Id) => void page.navigateTo(routes.teacherRecordStudents, { momentId }),
    seeImgs: (position: number, attachments: Moment['attacheDtos']) => seeImgs(position, attachments),
    thumb: (m: Moment) => void thumb(m),
    audit: (m: Moment) => void audit(m),
    delSelf: (momentId: Id) => void delSelf(list, momentId),
  }
}
