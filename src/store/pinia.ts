/** The central store's root, apart from its modules: start-up needs only this. */
import { createPinia, setActivePinia, type Pinia } from 'pinia'

export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}
