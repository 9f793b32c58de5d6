/** What a practice card's taps open in every practice list: the detail, the photos, the teacher's home page. */
import { config } from '@/config'
import { routes } from '@/config/pages'
import type { PracticePic, Role } from '@/config/types'
import { gotoUserInfo as openUserHome } from '@/core/userHome'
import type { Id } from '@/core/moment'
import { seeImgs } from '@/core/practice'
import { useSessionStore } from '@/store'
import { navigateTo } from '@/platform/nav'

/** The practice list query as it starts: no filter, the cursor at its start. */
export const practiceQuery = () => ({ schoolYearAndTerm: '', practiceIndicatorId: '', pageNum: 1, lastid: 0 })

/** `role`: whose activity detail "查看学生感悟" opens. */
export function usePracticeCards(role: Role) {
  const store = useSessionStore()
  return {
    selectFeeling: (activityId: Id) =>
      void navigateTo(role === 'student' ? routes.studentPracticeDetail : routes.teacherPracticeDetail, { activityId }),
    seeImgs: (position: number, pics: readonly PracticePic[]) => seeImgs(position, pics),
    gotoUserInfo: (teacherId: Id) => void openUserHome(teacherId, config.role.teacher, store.suser.act?.ver),
  }
}
