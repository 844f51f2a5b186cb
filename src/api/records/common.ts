/** What records of every area share. */

/** `data` of a listing reply. */
export interface ListData<T> {
  list: T[]
  count?: number
}

/** Amounts and ids arrive as numbers or as decimal texts. */
export type NumText = number | string
