/*
 * Checks the small helpers as tables of input and expected output: list queries, dates, job names
 * and the two digests. Tests that depend on the current time fake only Date and restore it in a
 * finally block, so a failed expectation can't leave the later ones on a false clock.
 */
import { describe, it, expect, vi } from 'vitest'
import { chageParam } from '@/util/chageParam'
import { dateText, dateTimeColumns, dateTimeText, dayFormat, startOfToday } from '@/util/date'
import { getjobPost } from '@/util/jobPost'
import { passwordDigest } from '@/util/password'
import { md5Hex } from '@/util/md5'
import { createHash } from 'node:crypto'

describe('chageParam', () => {
  it.each([
    [
      'moves flat keys into data',
      { pageNum: 1, pageSize: 20, state: '处理中', type: 2 },
      { pageNum: 1, pageSize: 20, data: { state: '处理中', type: 2 } },
    ],
    [
      'keys already inside data win',
      { pageNum: 2, pageSize: 10, state: 'outer', data: { state: 'inner', x: 1 } },
      { pageNum: 2, pageSize: 10, data: { state: 'inner', x: 1 } },
    ],
    ['a non-record data is dropped', { pageNum: 1, pageSize: 5, data: 'junk', a: 1 }, { pageNum: 1, pageSize: 5, data: { a: 1 } }],
  ])('%s', (_name, query, expected) => {
    expect(chageParam(query)).toEqual(expected)
  })

  it('leaves the query it was given untouched', () => {
    // The nested data matters: if the result shared it with the query, setting c would show up
    // here too.
    const query = { pageNum: 1, pageSize: 20, data: { a: 1 }, b: 2 }
    chageParam(query).data.c = 3
    expect(query).toEqual({ pageNum: 1, pageSize: 20, data: { a: 1 }, b: 2 })
  })
})

describe('dayFormat', () => {
  // Dates are built from local parts, so the expected day holds in any time zone; 23:59 and 00:00
  // could slip to a neighbouring day if formatted in UTC.
  it.each([
    [new Date(2026, 0, 5, 23, 59).getTime(), '2026-01-05'],
    [new Date(2025, 11, 31, 0, 0).getTime(), '2025-12-31'],
    ['2026/03/09 10:00:00', '2026-03-09'],
  ])('%s → %s', (value, expected) => {
    expect(dayFormat(value)).toBe(expected)
  })

  it('defaults to today', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 9, 23, 59, 59) })
    try {
      expect(dayFormat()).toBe('2026-03-09')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('startOfToday', () => {
  it.each([
    ['a second before midnight', new Date(2026, 2, 9, 23, 59, 59, 999)],
    ['midnight itself', new Date(2026, 2, 9)],
  ])('%s is that day at 00:00', (_, now) => {
    expect(startOfToday(now)).toEqual(new Date(2026, 2, 9, 0, 0, 0, 0))
  })

  it('defaults to the clock', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 31, 23, 59, 59) })
    try {
      expect(startOfToday()).toEqual(new Date(2026, 11, 31))
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('dateTimeText and dateText', () => {
  const t = new Date(2026, 2, 9, 7, 5, 3)
  // A Date, its milliseconds and a text of the same moment give the same output; empty, null and
  // unreadable values give an empty text.
  it.each([
    [t, '2026-03-09 07:05:03'],
    [t.getTime(), '2026-03-09 07:05:03'],
    ['2026/03/09 07:05:03', '2026-03-09 07:05:03'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
  ])('dateTimeText(%j) = %j', (value, text) => expect(dateTimeText(value)).toBe(text))

  // Case tells MM (month, 03) from mm (minutes, 05), and the characters between the tokens are
  // kept.
  it.each([
    ['YYYY MM.DD', '2026 03.09'],
    ['HH:mm', '07:05'],
    ['DD/MM/YYYY ss', '09/03/2026 03'],
  ])('dateText(t, %j) = %j', (pattern, text) => expect(dateText(t, pattern)).toBe(text))
})

describe('dateTimeColumns', () => {
  // Parts stay padded texts, and the seconds are dropped or may be absent.
  it.each([
    ['2027-03-04 09:05:00', ['2027', '03', '04'], ['09', '05']],
    ['2027-12-31 23:59', ['2027', '12', '31'], ['23', '59']],
  ])('%j', (value, date, time) => expect(dateTimeColumns(value)).toEqual({ date, time }))

  it.each([undefined, '', 'not a time'])('%j starts at now', (value) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 9, 23, 59, 59) })
    try {
      expect(dateTimeColumns(value).date).toEqual(['2026', '03', '09'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('getjobPost', () => {
  // The code may be a number or its text. 'toString' guards the lookup: on a plain object it would
  // find the inherited method instead of nothing.
  it.each([
    [1, '董事长'],
    [2, '总经理'],
    [3, '总监'],
    [4, '经理'],
    [5, '主管'],
    [6, '组长'],
    [7, '普通员工'],
    ['7', '普通员工'],
    [0, ''],
    [8, ''],
    ['', ''],
    [undefined, ''],
    ['toString', ''],
  ])('%j → %j', (code, name) => {
    expect(getjobPost(code)).toBe(name)
  })
})

describe('passwordDigest', () => {
  it.each([
    ['123456', '14e1b600b1fd579f47433b88e8d85291'],
    ['', '74be16979710d4c4e7c6647856088456'],
    ['密码', 'cd524f9bd18c001c72fc6e747a343506'], // UTF-8 bytes, as the backend computes it
  ])('%j', (text, digest) => {
    expect(passwordDigest(text)).toBe(digest)
  })
})

describe('md5Hex', () => {
  // lengths around the padding's edges (55/56/64 bytes), several blocks, and multi-byte characters
  it.each(['a', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(63), 'x'.repeat(64), 'y'.repeat(1000), '园区'.repeat(30), '😀 emoji'])('%j', (text) => {
    // A text of 55 bytes fills one block with the marker byte and the 8-byte length (55 + 1 + 8 =
    // 64); 56 bytes need a second block.
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
