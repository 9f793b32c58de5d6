/**
 * Two student lists the growth and conduct pages share: the teacher's students (`TeachStudent`,
 * answer `data.studentList` of the teacher's student list) and a class roster (`ClassRoster`, its
 * `studentCnt` and `studentList` of `RosterStudent`), each in the server's order.
 */

/** One of the teacher's students. */
export interface TeachStudent {
  userId: string | number
  realName: string
}

/** One student of a class roster. */
export interface RosterStudent {
  studentId: string | number
  studentName: string
}

/** A class roster: the student count as it comes, and the students. */
export interface ClassRoster {
  studentCnt: unknown
  studentList: RosterStudent[]
}

/** `data.studentList` of either answer, or null when it is no list. */
export function readStudentList<T extends TeachStudent | RosterStudent>(data: Record<string, unknown>): T[] | null {
  return Array.isArray(data.studentList) ? (data.studentList as T[]) : null
}
