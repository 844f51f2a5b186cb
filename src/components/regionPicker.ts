/**
 * The three-column region picker's state: the region tree (`n` name, `v` id, `c` children), the
 * three columns and the tracked position of each. Turning a column refills the columns after it;
 * a confirmation gives the three names and the second level's id, then the picker starts over.
 */
import { reactive } from 'vue'
import { isRecord, listOf, numText, text } from '@/api/reply'
import type { RegionNode } from '@/api/records'

export interface RegionChoice {
  province: string
  city: string
  district: string
  city_id: string | number
}

function regionNode(x: unknown): RegionNode | null {
  if (!isRecord(x)) return null
  return { n: text(x.n), v: numText(x.v), c: listOf(x.c, regionNode) }
}

export const regionTreeOf = (data: unknown): RegionNode[] => listOf(data, regionNode)

export function useRegionPicker() {
  const state = reactive({ tree: [] as RegionNode[], columns: [[], [], []] as string[][], positions: [0, 0, 0] })

  const kids = (node: RegionNode | undefined) => node?.c ?? []
  const names = (nodes: RegionNode[]) => nodes.map((n) => n.n)

  function fill(p: number, q: number) {
    const first = state.tree[p]
    const second = kids(first)[q]
    state.columns = [names(state.tree), names(kids(first)), names(kids(second))]
  }

  function initialize(data: unknown) {
    state.tree = regionTreeOf(data)
    state.positions = [0, 0, 0]
    fill(0, 0)
  }

  /** A column turned to `index`. */
  function columnChange(column: number, index: number) {
    if (column === 0) {
      state.positions = [index, 0, 0]
      fill(index, 0)
    } else if (column === 1) {
      state.positions = [state.positions[0], index, 0]
      fill(state.positions[0], index)
    } else state.positions = [state.positions[0], state.positions[1], index]
  }

  /** The nodes at the current positions, before a confirmation starts the picker over. */
  function chosenNodes(positions: number[] = state.positions): RegionNode[] {
    const first = state.tree[positions[0]]
    const second = kids(first)[positions[1]]
    const third = kids(second)[positions[2]]
    return [first, second, third].filter((n): n is RegionNode => !!n)
  }

  /** The confirmed positions' names and city id; null with an empty tree. The picker starts over. */
  function confirm(positions: number[] = state.positions): RegionChoice | null {
    const first = state.tree[positions[0]]
    const second = kids(first)[positions[1]]
    const third = kids(second)[positions[2]]
    const choice = first ? { province: first.n, city: second?.n ?? '', district: third?.n ?? '', city_id: second ? second.v : 0 } : null
    state.positions = [0, 0, 0]
    fill(0, 0)
    return choice
  }

  return { state, initialize, columnChange, confirm, chosenNodes }
}
