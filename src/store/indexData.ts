import { defineStore } from 'pinia'

/** Registered for the pages that name it; it holds nothing. */
export const useIndexDataStore = defineStore('indexData', { state: () => ({}) })
