/**
 * A practice feed pane (student or teacher): its row of the list page table, the activities
 * normalised on arrival, the student's open-activity reminder and the teacher's delete.
 */
import { shallowRef } from 'vue'
import { api } from '@/config'
import { routes } from '@/config/pages'
import type { PracticeActivity, PracticeReminder, Role } from '@/config/types'
import { objectKey, useListPage } from '@/core/list'
import { deleteAfterConfirm } from '@/components/record/actions'
import { removeById, type Id } from '@/core/moment'
import { normaliseActivities, readReminders } from '@/core/practice'
import { callRegion } from '@/core/call'
import { navigateTo } from '@/platform/nav'
import { currentPage, onPageReady } from '@/platform/page'
import { practiceQuery } from './usePracticeCards'
import { useFirstContent } from '@/components/home/first-content'

export function usePracticeFeed(role: Role) {
  const student = role === 'student'
  const page = useListPage<PracticeActivity>(`pages/version/lum/${role}/circle/circle_practice`, {
    request: practiceQuery(),
    start: 'manual',
    itemKey: objectKey,
    normalise: normaliseActivities,
  })
  /** The home page that shows the pane: its answers are dropped only when it closes. */
  const owner = currentPage()
  /** The student's activities that wait for a reflection. */
  const needFlagList = shallowRef<PracticeReminder[]>([])

  async function getNeedFlagList(): Promise<void> {
    const r = await callRegion(api.needFlagList, {}, { page: owner, read: (data) => readReminders(data?.needFlag) })
    if (r.value) needFlagList.value = r.value
  }

  // list first, then the choices, then the reminder; none waits for another
  const drawn = useFirstContent()
  onPageReady(() => {
    void page.load().then(drawn, drawn)
    if (student) void getNeedFlagList()
  })

  return {
    page,
    needFlagList,
    submitFeel: (activityId: Id) => void navigateTo(routes.studentReflection, { activityId }),
    /** Teacher feed: deletes an activity; it leaves the list by its id when the answer comes. */
    delSelf: (activityId: Id) =>
      void deleteAfterConfirm(api.deletePractice, { activityid: activityId }, () =>
        removeById(page.list.value, 'activityId', activityId),
      ),
  }
}
