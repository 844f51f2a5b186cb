/*
 * Checks that complaints and feedback come out complete when their fields arrive missing or
 * wrongly typed, and that a non-record gives null.
 */
import { describe, expect, it } from 'vitest'
import { complaintItem, feedbackItem } from './messages'

describe('complaint and feedback shapers', () => {
  it('a complaint keeps only real pictures and reads its goods whatever came', () => {
    // The 3 in `images` is dropped, not turned into '3'; `goods` 'x' is read as an empty record,
    // so each of its fields gets its own empty value.
    expect(complaintItem({ id: '4', state: 'hidden', goods: 'x', images: ['a.png', '', null, 3], receipt: '已处理' })).toEqual({
      id: 4,
      createtime: 0,
      type: 0,
      state: 'hidden',
      state_text: '',
      goods: { id: 0, image: '', title: '', price: '' },
      reason_text: '',
      content: '',
      images: ['a.png'],
      receipt: '已处理',
    })
  })

  it('feedback with fields of the wrong type gets their empty values', () => {
    expect(feedbackItem({ id: 2, score: '5', content: ['x'], images: 'a.png', contact: 7 })).toEqual({
      id: 2,
      createtime: 0,
      score: 5,
      status_text: '',
      content: '',
      images: [],
      contact: '7',
    })
  })

  it.each([null, 'x', [1]])('no entry from %j', (x) => {
    expect([complaintItem(x), feedbackItem(x)]).toEqual([null, null])
  })
})
