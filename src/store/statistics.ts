/** The shop family's badge counters. Pages compute new values from the current ones and commit them. */
import { defineStore } from 'pinia'

export interface NoticeCounts {
  /** Unread notifications. */
  notice: number
  /** Unread trade and logistics messages. */
  order: number
  /** Unread chat messages. */
  chat: number
}

export interface OrderCounts {
  pay: number
  delive: number
  receiving: number
  evaluate: number
  /** Open after-sale cases. */
  customer: number
}

export interface DynamicCounts {
  coupon: number
  collection: number
  concern: number
}

/** Merges the counters given into `group`; numeric texts (results of the decimal helpers) count as numbers. */
function merge<G extends object>(group: G, fields: Partial<Record<keyof G, unknown>> | null | undefined) {
  if (!fields || typeof fields !== 'object') return
  const target = group as Record<string, number>
  for (const [key, value] of Object.entries(fields)) {
    if (!(key in target)) continue
    const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
    if (Number.isFinite(n)) target[key] = n
  }
}

export const useStatisticsStore = defineStore('statistics', {
  state: () => ({
    notice: { notice: 0, order: 0, chat: 0 } as NoticeCounts,
    order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0 } as OrderCounts,
    dynamic: { coupon: 0, collection: 0, concern: 0 } as DynamicCounts,
  }),
  // The state holds `order` and `dynamic`, so their merges carry a "set" name.
  actions: {
    noticec(fields: Partial<Record<keyof NoticeCounts, unknown>>) {
      merge(this.notice, fields)
    },
    setOrder(fields: Partial<Record<keyof OrderCounts, unknown>>) {
      merge(this.order, fields)
    },
    setDynamic(fields: Partial<Record<keyof DynamicCounts, unknown>>) {
      merge(this.dynamic, fields)
    },
  },
})
