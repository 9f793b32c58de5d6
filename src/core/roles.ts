/** Role codes compared by value: a number and its decimal text are the same code. */
import { config } from '@/config'
import { same } from './moment'

export const isTeacherRole = (role: unknown): boolean => same(role, config.role.teacher)
export const isStudentRole = (role: unknown): boolean => same(role, config.role.student)
