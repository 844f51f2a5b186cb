/*
 * Checks that the sample model survives a page reload when it is kept in a store, in memory or in
 * IndexedDB. The tests act through the sample servers' HTTP addresses, save, empty the model in
 * memory, start again and compare what the servers answer. A write has to be finished before the
 * reload, otherwise there is nothing to take back.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { SAMPLE_SHOP_TOKEN } from '../data/shopAccount'
import { keepModel, memoryStore, type ModelStore } from './persist'
import { indexedDbStore } from './indexedDb'
import { MODEL_VERSION, restoreModel } from './store'

const ORIGIN = 'http://sample.test'
const followed = async () => {
  const res = await fetch(`${ORIGIN}/kelpmart/shop/followList?page=1`, { headers: { token: SAMPLE_SHOP_TOKEN } })
  return ((await res.json()) as { data: { data: { shop_id: number }[] } }).data.data.map((s) => s.shop_id)
}
const follow = (id: number) => fetch(`${ORIGIN}/kelpmart/shop/follow`, { method: 'POST', headers: { token: SAMPLE_SHOP_TOKEN, 'content-type': 'application/json' }, body: JSON.stringify({ id }) })
const TOKEN = { 'Authori-zation': 'Bearer sample.1001.x' }
/** An upload as a browser sends it, written out: the test runner's own FormData is not the network's. */
async function upload(text: string) {
  // The boundary b1 must match the one in the content-type header, and the blank line ends the
  // part's headers.
  const body = `--b1\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${text}\r\n--b1--\r\n`
  const res = await fetch(`${ORIGIN}/api/upload/image`, { method: 'POST', headers: { ...TOKEN, 'content-type': 'multipart/form-data; boundary=b1' }, body })
  return ((await res.json()) as { data: { url: string } }).data.url
}
/** What a new page load starts with: nothing in memory, only what the store kept. */
const reload = async (model: ReturnType<typeof keepModel>) => {
  // The snapshot carries the current version because one of another version would be dropped
  // instead of emptying the tables.
  restoreModel({ version: MODEL_VERSION, tables: {} })
  return model.start()
}

describe.each([
  ['memory', memoryStore],
  ['IndexedDB', indexedDbStore],
] as [string, () => ModelStore][])('the model kept in %s', (_name, store) => {
  it('a reload keeps what the user did, uploads included; the reset goes back to the seed and forgets it', async () => {
    const model = keepModel(store())
    const seed = await followed()
    await follow(7)
    const url = await upload('picture bytes')
    await model.save()
    await model.settled()

    expect(await reload(model)).toBe(true)
    // The new follow comes first, ahead of the shops the seed already had.
    expect(await followed()).toEqual([7, ...seed])
    expect(await (await fetch(ORIGIN + url)).text()).toBe('picture bytes')

    await model.reset()
    expect(await followed()).toEqual(seed)
    // The reset also cleared the store, so the load finds nothing and `start` answers false.
    expect(await reload(model)).toBe(false)
    expect((await fetch(ORIGIN + url)).status).toBe(404)
    model.stop()
  })
})

it('a saved model of another version is dropped, the seed kept', async () => {
  const kept = memoryStore()
  // The set needs no conversion, since the store copies it with structuredClone.
  await kept.save({ version: MODEL_VERSION - 1, tables: { 'shop.followedShops': new Set(['7']) } })
  const model = keepModel(kept)
  expect(await model.start()).toBe(false)
  expect(await followed()).not.toContain(7)
  model.stop()
})
