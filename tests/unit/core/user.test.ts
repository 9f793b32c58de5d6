/*
 * Pins how four profile helpers read loosely typed values: raw input goes straight in and only the
 * return value is compared, so no app is opened.
 */
import { describe, expect, it } from 'vitest'
import { avatarUrl, isFemale, isSpecial, teacherPermissions } from '@/core/user'

describe('profile readers', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('sex %j reads as female: %s', (sex, female) => {
    expect(isFemale(sex)).toBe(female)
  })

  // A missing value differs from 0 here: undefined and null read as special, although in the table
  // above they do not read as female.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [undefined, true],
    [null, true],
  ])('special %j reads as special: %s', (special, yes) => {
    expect(isSpecial(special)).toBe(yes)
  })

  it('a missing or malformed permission list reads as empty; a list keeps its order', () => {
    expect(teacherPermissions({})).toEqual([])
    expect(teacherPermissions(null)).toEqual([])
    expect(teacherPermissions({ teacherPermissionextend: null })).toEqual([])
    const list = [{ className: '初一(1)班' }, { className: '初一(2)班' }]
    expect(teacherPermissions({ teacherPermissionextend: list })).toEqual(list)
  })

  it('a head image address is the base address and the path, without a time stamp', () => {
    expect(avatarUrl('http://r.test', '/upload/head/1.png')).toBe('http://r.test/upload/head/1.png')
  })
})
