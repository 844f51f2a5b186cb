/*
 * Drives the place picker through the form it adds to document.body: typing goes in as input
 * events, the mock server answers the searches, and the outcome is read from the promise of
 * chooseLocation. Tests that open the picker end by tapping a place or cancel, which removes the
 * form before the next test queries the body. The last block checks placeTips alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { appSettings } from '@/config/appSettings'
import { placeTips } from '@/api/inputTips'
import { webLocation } from './services'
import { untilAnswered } from '@/test/answered'

const field = () => document.body.querySelector<HTMLInputElement>('.place-picker__field')!
const places = () => [...document.body.querySelectorAll('.place-picker__place strong')].map((e) => e.textContent)
const note = () => document.body.querySelector('.place-picker__note')?.textContent ?? ''
const settle = untilAnswered

/**
 * Setting the value from script fires no event, so the input event is sent by hand.
 */
async function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await settle()
}

/** Opens the picker and waits for its form; gives the pending choice. */
async function openPicker() {
  const chosen = webLocation().chooseLocation()
  // This extra handler keeps a cancel that comes before the test awaits the promise from being
  // reported as an unhandled rejection; chosen itself still rejects.
  chosen.catch(() => {})
  await expect.poll(() => document.body.querySelector('.place-picker__field')).not.toBeNull()
  // The promise is wrapped in an object: returned bare from an async function it would be adopted,
  // and await openPicker() would hang until a place was tapped.
  return { chosen }
}

describe("the browser's place picker", () => {
  it('searches the input-tips service as the text changes; a tapped place is chosen and the form goes', async () => {
    expect(webLocation().canChooseLocation()).toBe(true)
    const { chosen } = await openPicker()
    await type('食堂')
    expect(places()).toEqual(['第一食堂', '第二食堂'])
    expect(requestsTo('/amap/v3/assistant/inputtips').map((r) => r.query)).toEqual([{ key: appSettings.amapkey, keywords: '食堂', location: '', city: '' }])
    document.body.querySelectorAll<HTMLElement>('.place-picker__place')[1].click()
    await expect(chosen).resolves.toEqual({ name: '第二食堂', address: '南京市玄武区中山路18号校内东区', longitude: 118.7972, latitude: 32.0611 })
    expect(document.body.querySelector('.place-picker')).toBeNull()
  })

  it('"取消" rejects and removes the form', async () => {
    const { chosen } = await openPicker()
    document.body.querySelector<HTMLElement>('.place-picker__cancel')!.click()
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    expect(document.body.querySelector('.place-picker')).toBeNull()
  })

  it.each([
    ['no match', '火星', undefined, [], '没有找到相关地点'],
    ['a refused key', '食堂', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' }), [], '搜索失败，请稍后再试'],
    ['a lost request', '食堂', () => HttpResponse.error(), [], '搜索失败，请稍后再试'],
    ['spaces only: nothing asked', '  ', undefined, [], ''],
  ])('%s', async (_, text, reply, shown, said) => {
    if (reply) server.use(http.get('*/amap/v3/assistant/inputtips', reply))
    const { chosen } = await openPicker()
    await type(text)
    expect([places(), note()]).toEqual([shown, said])
    if (!text.trim()) expect(requestsTo('/amap/v3/assistant/inputtips')).toEqual([])
    document.body.querySelector<HTMLElement>('.place-picker__cancel')!.click()
    await expect(chosen).rejects.toBeTruthy()
  })

  it('an answer to an older text never replaces the newer one', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get('*/amap/v3/assistant/inputtips', async ({ request }) => {
        if (new URL(request.url).searchParams.get('keywords') === '食') await held
        // Undefined makes msw fall through to the next matching handler, so this override only
        // delays the answer to 食 and leaves the replies to the shared mock.
        return undefined
      }),
    )
    const { chosen } = await openPicker()
    for (const text of ['食', '第二食堂']) {
      field().value = text
      field().dispatchEvent(new Event('input'))
    }
    await vi.waitFor(() => expect(places()).toEqual(['第二食堂']))
    release()
    await untilAnswered()
    expect(places()).toEqual(['第二食堂'])
    document.body.querySelector<HTMLElement>('.place-picker__cancel')!.click()
    await chosen.catch(() => {})
  })
})

describe('placeTips', () => {
  // Status may be a number or a string, location reads longitude first, an empty-array address
  // becomes '', and entries that are null, nameless or without a location are dropped. A refused
  // or malformed reply gives null, not an empty list.
  it.each([
    [{ status: '1', tips: [{ name: '图书馆', address: '校内', location: '118.1,32.2' }] }, [{ name: '图书馆', address: '校内', longitude: 118.1, latitude: 32.2 }]],
    [{ status: 1, tips: [{ name: '公交线', address: [], location: [] }, null, { name: '', location: '1,2' }, { name: '南门', address: [], location: '1,2' }] }, [{ name: '南门', address: '', longitude: 1, latitude: 2 }]],
    [{ status: '0', tips: [] }, null],
    [{ status: '1' }, null],
    ['<html>', null],
  ])('%j', (reply, want) => expect(placeTips(reply)).toEqual(want))
})
