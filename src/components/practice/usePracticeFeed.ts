/**
 * A practice feed pane (student or teacher): its row of the list page table, the activities
 * normalised on arrival, the student's open-activity reminder, and the card operations.
 */
import { shallowRef } from 'vue'
import { api, config } from '@/config'
import { routes } from '@/config/pages'
import type { PracticeActivity, PracticeReminder, PracticePic, Role } from '@/config/types'
import { gotoUserInfo as openUserHome } from '@/core/common'
import { objectKey, readAnswer, useListPage } from '@/core/list'
import { deleteAfterConfirm, removeById, type Id } from '@/core/moment'
import { normaliseActivities, readReminders, seeImgs } from '@/core/practice'
import { post } from '@/core/request'
import { useStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import { onPageReady } from '@/platform/page'

/** The practice list query as it starts: no filter, the cursor at its start. */
export const practiceQuery = () => ({ schoolYearAndTerm: '', practiceIndicatorId: '', pageNum: 1, lastid: 0 })

export function usePracticeFeed(role: Role) {
  const store = useStore()
  const student = role === 'student'
  const page = useListPage<PracticeActivity>(`pages/version/lum/${role}/circle/circle_practice`, {
    request: practiceQuery(),
    start: 'manual',
    itemKey: objectKey,
    normalise: normaliseActivities,
  })
  /** The student's activities that wait for a reflection. */
  const needFlagList = shallowRef<PracticeReminder[]>([])

  async function getNeedFlagList(): Promise<void> {
    const { data } = readAnswer(await post(api.needFlagList, {}))
    const list = readReminders(data?.needFlag)
    if (list) needFlagList.value = list
  }

  // list first, then the choices, then the reminder; none waits for another
  onPageReady(() => {
    void page.load()
    if (student) void getNeedFlagList()
  })

  const teacherRole = () => (store.sconfig as Partial<typeof config>).role?.teacher ?? config.role.teacher

  return {
    page,
    needFlagList,
    submitFeel: (activityId: Id) => void navigateTo(routes.studentReflection, { activityId }),
    selectFeeling: (activityId: Id) =>
      void navigateTo(student ? routes.studentPracticeDetail : routes.teacherPracticeDetail, { activityId }),
    seeImgs: (position: number, pics: readonly PracticePic[]) => seeImgs(position, pics),
    gotoUserInfo: (teacherId: Id) => void openUserHome(teacherId, teacherRole(), store.suser.act?.ver),
    /** Teacher feed: deletes an activity; it leaves the list by its id when the answer comes. */
    delSelf: (activityId: Id) =>
      void deleteAfterConfirm(api.deletePractice, { activityid: activityId }, () =>
        removeById(page.list.value, 'activityId', activityId),
      ),
  }
}
