/*
 * Replays touches on swipe rows as lists of steps and checks which row is open at the end,
 * starting from a given open row or none.
 */
import { describe, expect, it } from 'vitest'
import { useSwipeRows } from './useSwipeRows'

/**
 * Start and move carry the x position of the finger, the end carries the key of the touched row.
 */
type Step = ['start', number] | ['move', number] | ['end', string]

describe('swipe rows', () => {
  // The direction is measured from the start, not from the previous move: after a start at 100, a
  // move to 40 is left, but 130 is 30 further right, so the touch ends by closing.
  it.each<{ name: string; openBefore: string | null; steps: Step[]; open: string | null }>([
    { name: 'a left swipe opens the row', openBefore: null, steps: [['start', 200], ['move', 150], ['move', 90], ['end', 'a']], open: 'a' },
    { name: 'a right swipe closes the open row', openBefore: 'a', steps: [['start', 100], ['move', 160], ['end', 'a']], open: null },
    { name: 'a move back to where it began counts as left', openBefore: null, steps: [['start', 100], ['move', 140], ['move', 100], ['end', 'b']], open: 'b' },
    { name: 'the last move decides', openBefore: null, steps: [['start', 100], ['move', 40], ['move', 130], ['end', 'b']], open: null },
    { name: 'a tap closes the open row', openBefore: 'a', steps: [['start', 100], ['end', 'b']], open: null },
    { name: 'a left swipe on another row leaves one open row', openBefore: 'a', steps: [['start', 200], ['move', 120], ['end', 'b']], open: 'b' },
    { name: 'a tap after a swipe does not reuse the old direction', openBefore: null, steps: [['start', 200], ['move', 120], ['end', 'a'], ['start', 50], ['end', 'a']], open: null },
  ])('$name', ({ openBefore, steps, open }) => {
    const rows = useSwipeRows<string>()
    rows.open.value = openBefore
    for (const [what, arg] of steps) {
      if (what === 'start') rows.touchStart(arg)
      else if (what === 'move') rows.touchMove(arg)
      else rows.touchEnd(arg)
    }
    expect(rows.open.value).toBe(open)
  })
})
