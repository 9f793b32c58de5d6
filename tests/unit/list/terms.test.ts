/*
 * Checks the texts made from term keys such as 2021-1: list labels, the year form, grade headings
 * and the split of a key. The functions are called directly with literal input, with no app or
 * server behind them.
 */
import { describe, expect, it } from 'vitest'
import type { TermOption } from '@/core/list/types'
import { gradeTermHeading, labelTerms, splitTerm, termLabel, yearLabel } from '@/core/list/terms'

describe('term labels', () => {
  // The number before the hyphen is the year the school year starts in, so 2021-2 still reads
  // 2021-2022.
  it.each([
    ['2021-1', '2021-2022第1学期'],
    ['2021-2', '2021-2022第2学期'],
    ['2019-2', '2019-2020第2学期'],
  ])('the key %s reads %s', (key, label) => {
    expect(termLabel(key)).toBe(label)
  })

  it('the year form gives both terms of a school year the same label', () => {
    expect(yearLabel('2021-1')).toBe('2021年')
    expect(yearLabel('2021-2')).toBe('2021年')
  })

  it('never relabels the all entry and, in the termId form, skips entries without a termId', () => {
    // Without further arguments termStr decides: termId 0 or '' still gets a label, while an empty
    // termStr keeps its own termName.
    const list = labelTerms([
      { termStr: '2021-1', termId: 7 },
      { termStr: '2021-2', termId: 0 },
      { termStr: '2022-1', termId: '' },
      { termStr: '', termName: '全部学期' },
    ])
    expect(list.map((t) => t.termName)).toEqual(['2021-2022第1学期', '2021-2022第2学期', '2022-2023第1学期', '全部学期'])
    // With 'termId' as third argument, 0 counts as missing just like an absent id.
    const byId = labelTerms<TermOption>([{ termStr: '2021-1', termId: 7 }, { termStr: '2021-2', termId: 0 }, { termStr: '2022-1' }], 'term', 'termId')
    expect(byId.map((t) => t.termName)).toEqual(['2021-2022第1学期', undefined, undefined])
  })

  // Numbers and strings are both accepted, and term 3 reads as the second term.
  it.each([
    [{ schoolYear: '2020', term: '2' }, '2020-2021学年第二学期'],
    [{ schoolYear: 2020, term: 1 }, '2020-2021学年第一学期'],
    [{ schoolYear: '2020', term: '1' }, '2020-2021学年第一学期'],
    [{ schoolYear: '2020', term: 3 }, '2020-2021学年第二学期'],
  ])('the grade heading of %o is %s', (t, text) => {
    expect(gradeTermHeading(t)).toBe(text)
  })

  // Without a hyphen the whole key is the year; null gives two empty strings.
  it.each([
    ['2021-1', { schoolYear: '2021', term: '1' }],
    ['', { schoolYear: '', term: '' }],
    ['2021', { schoolYear: '2021', term: '' }],
    [null, { schoolYear: '', term: '' }],
  ])('splits %s at the first hyphen', (key, parts) => {
    expect(splitTerm(key)).toEqual(parts)
  })
})
