/** The gate of a page about one student: without the student's id in its query it asks for nobody. */
import type { Query } from '@/platform/query'
import { NO_STUDENT, toast } from './answer'
import type { RequestRecord } from './types'

export interface StudentGate {
  /** The query parameter holding the student's id. */
  query: string
  /** The request field the id is sent as. */
  field: string
  /** The toast of a page opened without the student (default "未找到该学生"). */
  missing?: string
}

/**
 * Puts the student's id of `query` into `request`; when the query has none, shows the gate's toast
 * and returns false: the page asks for nothing, since the request layer would name the signed-in
 * user in place of the student.
 */
export function admitStudent(query: Query, gate: StudentGate, request: RequestRecord): boolean {
  const id = query[gate.query]
  if (!id) {
    toast(gate.missing ?? NO_STUDENT)
    return false
  }
  request[gate.field] = id
  return true
}
