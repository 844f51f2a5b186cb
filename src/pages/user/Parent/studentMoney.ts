/** The fixed sample content of the student balance page. */
export interface TermCard {
  title: string
  one: string
  two: string
  three: number
  four: number
  five: number
  six: number
  seve: number
  eight: number
}

export const dataArr: readonly TermCard[] = [
  { title: '2021年秋季赛学期餐费', one: '2021-09-01', two: '2022-01-18', three: 96, four: 0.01, five: 0, six: 0, seve: 0.01, eight: 0.01 },
]

export const dataNum: readonly number[] = [0, 0, 0.1, 0.1, 0.1, 0.1]
