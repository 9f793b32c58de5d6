/**
 * One practice activity with its counters and reflections, loaded once when the page opens; the
 * student's actions (online learning, reflection, deleting an own reflection) and the name lists.
 */
import { computed, ref } from 'vue'
import { api } from '@/config'
import { routes } from '@/config/pages'
import type { PracticeInfo, PracticeSentimentInfo, Role } from '@/config/types'
import { isRecord } from '@/core/answer'
import { deleteAfterConfirm } from '@/components/record/actions'
import { removeById, same } from '@/core/moment'
import { emptyInfo, nameList, normaliseInfo, seeImgs } from '@/core/practice'
import { useLoadOrBack } from './useLoadOrBack'
import { useSessionStore } from '@/store'
import { onPageLoad, usePage } from '@/platform/page'

/** `canFlag` compared loosely with 0: 0, "0", "" and false are 0; null or none is not. */
export function isZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string') return v.trim() === '' || Number(v) === 0
  return v === false
}

export function usePracticeDetail(role: Role) {
  const store = useSessionStore()
  const page = usePage()
  const loader = useLoadOrBack()
  const student = role === 'student'
  const activityId = ref('')
  const info = ref<PracticeInfo>(emptyInfo())
  /** The detail answer has come. */
  const loaded = ref(false)
  const onlineFlag = ref<unknown>(0)
  const feelingFlag = ref(false)
  const practiceBaseInfo = ref<Record<string, unknown>>({})

  /** The detail of a success answer; null when it holds no activity. */
  function readDetail(data: Record<string, unknown> | null) {
    const infos = normaliseInfo(data?.infos)
    return infos && data ? { infos, data } : null
  }

  async function getPracticeInfo(): Promise<void> {
    const endpoint = student ? api.getStudentPracticeInfo : api.getTeacherPracticeInfo
    const got = await loader.load(endpoint, { activityid: activityId.value }, readDetail)
    if (!got) return
    info.value = got.infos
    loaded.value = true
    if (!student) return
    const { data } = got
    onlineFlag.value = data.onlineFlag
    feelingFlag.value = !isZero(data.canFlag)
    practiceBaseInfo.value = isRecord(data.practiceBaseInfo) ? data.practiceBaseInfo : {}
  }

  onPageLoad((query) => {
    activityId.value = query.activityId ?? ''
    void getPracticeInfo()
  })

  const activity = computed(() => info.value.practiceActivityVO)

  /** The one action button: online learning, else the reflection, else none. */
  const action = computed<'online' | 'feeling' | null>(() => {
    if (!student || !loaded.value) return null
    if (same(onlineFlag.value, 1)) return 'online'
    return feelingFlag.value ? 'feeling' : null
  })

  const isOwn = (r: PracticeSentimentInfo): boolean => student && same(r.studentId, store.suser.act?.id)

  return {
    info,
    activity,
    loaded,
    action,
    isOwn,
    studentList: () =>
      void page.navigateTo(student ? routes.studentPracticeStudents : routes.teacherPracticeStudents, {
        activityId: activity.value.activityId,
      }),
    /** The names as shown now: the authors of the reflections, and the participants without one. */
    stuSubmitList: () =>
      void page.navigateTo(routes.studentPracticeSubmissions, {
        has: JSON.stringify(nameList(info.value.practiceSentimentInfoVOS.map((r) => r.studentName))),
        nohas: JSON.stringify(nameList(info.value.sentimentNotStudents)),
      }),
    onlineLearn: () =>
      void page.navigateTo(routes.studentOnlineLearn, {
        activityId: activity.value.activityId,
        baseId: practiceBaseInfo.value.practiceBaseId as string | number | undefined,
      }),
    submitFeel: () => void page.navigateTo(routes.studentReflection, { activityId: activity.value.activityId }),
    seeImgs: (position: number) => seeImgs(position, activity.value.pics),
    /** Deletes an own reflection; it leaves the list by its id; the counters keep the last load's values. */
    delSelf: (r: PracticeSentimentInfo) =>
      void deleteAfterConfirm(api.deleteSentiment, { sentimentid: r.sentimentId }, () =>
        removeById(info.value.practiceSentimentInfoVOS, 'sentimentId', r.sentimentId),
      ),
  }
}
