/*
 * Exercises the address line by itself, without mounting a page: each case supplies a position,
 * calls getMapLocation and reads the address ref. The geocoder is answered by the mock server, so
 * both steps, position and then place name, can be made to fail or wait separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { installPlatform, platform } from '@/platform'
import { ADDRESS_PENDING, useHomeAddress } from './useHomeAddress'
import { untilAnswered } from '@/test/answered'

const settle = untilAnswered
const nanjing = { longitude: 118.79, latitude: 32.05 }
const shanghai = { longitude: 121.47, latitude: 31.23 }

/**
 * Replaces getLocation alone and keeps the platform's other location functions.
 */
function locateWith(getLocation: () => Promise<{ longitude: number; latitude: number }>) {
  installPlatform({ location: { ...platform.location, getLocation } })
}

describe('the address line', () => {
  it('starts pending and shows the geocoded address of the position', async () => {
    locateWith(async () => nanjing)
    const { address, getMapLocation } = useHomeAddress()
    expect(address.value).toBe(ADDRESS_PENDING)
    await getMapLocation()
    await settle()
    expect(address.value).toBe('江苏省南京市玄武区中山路18号')
  })

  it('keeps its text when the location is refused', async () => {
    locateWith(() => Promise.reject({ errMsg: 'getLocation:fail auth deny' }))
    const { address, getMapLocation } = useHomeAddress()
    await getMapLocation()
    // A refused position returns before the line is blanked, so the pending text survives.
    expect(address.value).toBe(ADDRESS_PENDING)
  })

  it('goes blank when the geocoding fails, and a tap tries again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    locateWith(async () => nanjing)
    // With once, the fault is used up by the first lookup and the second reaches the regular
    // handler.
    server.use(http.get('*/geocoder/v3/geocode/regeo', () => HttpResponse.error(), { once: true }))
    const { address, getMapLocation } = useHomeAddress()
    await getMapLocation()
    await settle()
    expect(address.value).toBe('')
    await getMapLocation()
    await settle()
    expect(address.value).toBe('江苏省南京市玄武区中山路18号')
  })

  it('a slow earlier lookup does not overwrite a newer one', async () => {
    let releaseFirst!: () => void
    const held = new Promise<void>((r) => (releaseFirst = r))
    let calls = 0
    server.use(
      http.get('*/geocoder/v3/geocode/regeo', async () => {
        // The first call waits for releaseFirst and later ones pass straight on. Returning
        // undefined hands the request to the next matching handler, which gives the real sample
        // address.
        if (calls++ === 0) await held
        return undefined
      }),
    )
    const positions = [nanjing, shanghai]
    locateWith(async () => positions.shift()!)
    const { address, getMapLocation } = useHomeAddress()
    const first = getMapLocation()
    await vi.waitFor(() => expect(calls).toBe(1)) // the first lookup is now waiting for its address
    await getMapLocation()
    await vi.waitFor(() => expect(address.value).toBe('上海市黄浦区南京东路100号'))
    // Released after Shanghai is shown, so the Nanjing answer arrives last; settling then gives it
    // the chance to overwrite the line wrongly.
    releaseFirst()
    await first
    await settle()
    expect(address.value).toBe('上海市黄浦区南京东路100号')
  })
})
