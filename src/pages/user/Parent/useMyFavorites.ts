/** My favourites: the sample rows with the edit mode that ticks rows and removes the ticked ones. */
import { reactive, ref } from 'vue'
import { favouriteRows, type SampleGoodsRow } from './sampleGoods'

/**
 * `shoppNum` counts the ticked rows of `navData`. It is kept by hand, so code that changes a
 * `selectState` must update it too.
 */
export interface FavouritesState {
  navData: SampleGoodsRow[]
  edit: boolean
  selectsAll: boolean
  shoppNum: number
}

export function clickEdit(s: FavouritesState) {
  s.edit = !s.edit
  // Entering edit mode keeps the state as it is; only leaving it drops the ticks, the mark and the
  // count.
  if (s.edit) return
  for (const r of s.navData) r.selectState = false
  s.selectsAll = false
  s.shoppNum = 0
}

export function selectClick(s: FavouritesState, index: number) {
  const row = s.navData[index]
  if (!row) return
  // With three rows and two ticked, ticking the last takes the count from 2 to 3 and sets
  // `selectsAll`; unticking one gives 2 and clears it.
  row.selectState = !row.selectState
  if (row.selectState) {
    if (s.shoppNum < s.navData.length) {
      s.shoppNum++
      if (s.shoppNum === s.navData.length) s.selectsAll = true
    }
  } else {
    s.shoppNum = Math.max(0, s.shoppNum - 1)
    s.selectsAll = false
  }
}

export function SelectAll(s: FavouritesState) {
  s.selectsAll = !s.selectsAll
  for (const r of s.navData) r.selectState = s.selectsAll
  s.shoppNum = s.selectsAll ? s.navData.length : 0
}

/** Removes the ticked rows; the "全选" mark stays as it is. */
export function clearShopNum(s: FavouritesState) {
  s.navData = s.navData.filter((r) => !r.selectState)
  s.shoppNum = 0
}

export function useMyFavorites() {
  // The functions above change the object they are given, so they need this reactive proxy for the
  // page to follow.
  const state = reactive<FavouritesState>({ navData: favouriteRows(), edit: false, selectsAll: false, shoppNum: 0 })
  const selectIndex = ref(0)
  return {
    state,
    selectIndex,
    clickFavorites: (i: 0 | 1) => (selectIndex.value = i),
    clickEdit: () => clickEdit(state),
    selectClick: (i: number) => selectClick(state, i),
    SelectAll: () => SelectAll(state),
    clearShopNum: () => clearShopNum(state),
  }
}
