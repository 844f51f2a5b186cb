/*
 * Drives the region picker through scripted column turns and confirmations, then compares the
 * final columns and the last confirmed choice with the expected ones. A fresh picker is loaded for
 * each row, so positions never carry over from one row to the next.
 */
import { describe, expect, it } from 'vitest'
import { regionTree } from '@mocks/canteen/mallOrder'
import { useRegionPicker } from './regionPicker'

type Step = ['turn', number, number] | ['confirm']

describe('region picker', () => {
  // steps, columns afterwards, the last confirmation
  it.each<[string, Step[], string[][], unknown]>([
    ['loaded', [], [['江苏省', '浙江省'], ['南京市', '苏州市'], ['玄武区', '鼓楼区']], undefined],
    ['column 1 turned', [['turn', 0, 1]], [['江苏省', '浙江省'], ['杭州市', '宁波市'], ['上城区', '西湖区']], undefined],
    ['column 2 turned', [['turn', 1, 1]], [['江苏省', '浙江省'], ['南京市', '苏州市'], ['姑苏区', '吴中区']], undefined],
    ['column 3 turned and confirmed', [['turn', 2, 1], ['confirm']], [['江苏省', '浙江省'], ['南京市', '苏州市'], ['玄武区', '鼓楼区']], { province: '江苏省', city: '南京市', district: '鼓楼区', city_id: 320100 }],
    [
      'a second choice gives the second city',
      [['turn', 0, 1], ['turn', 1, 0], ['confirm'], ['turn', 0, 1], ['turn', 1, 1], ['confirm']],
      [['江苏省', '浙江省'], ['南京市', '苏州市'], ['玄武区', '鼓楼区']],
      { province: '浙江省', city: '宁波市', district: '海曙区', city_id: 330200 },
    ],
    ['turning column 1 resets the later columns', [['turn', 1, 1], ['turn', 2, 1], ['turn', 0, 1], ['confirm']], [['江苏省', '浙江省'], ['南京市', '苏州市'], ['玄武区', '鼓楼区']], { province: '浙江省', city: '杭州市', district: '上城区', city_id: 330100 }],
  ])('%s', (_name, steps, columns, confirmed) => {
    const p = useRegionPicker()
    p.initialize(regionTree)
    // Later confirmations overwrite earlier ones. In the two-choice row the first confirm resets
    // the positions to 0, 0, 0; turns to 1 and 1 then give 浙江省 and 宁波市, with the third column
    // still at 0.
    let last: unknown
    for (const s of steps) {
      if (s[0] === 'turn') p.columnChange(s[1], s[2])
      else last = p.confirm()
    }
    expect(p.state.columns).toEqual(columns)
    expect(last).toEqual(confirmed)
  })

  // With no first node, `kids` falls back to an empty list, so filling the columns does not throw
  // and `confirm` returns null.
  it.each([null, [], [null, 3], { n: 'x' }])('a tree of %j leaves the picker empty and confirms nothing', (tree) => {
    const p = useRegionPicker()
    p.initialize(tree)
    expect(p.state.columns).toEqual([[], [], []])
    expect(p.confirm()).toBeNull()
  })
})
