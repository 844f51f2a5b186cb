/*
 * Runs `MapSdk.reverseGeocoder` against mocked HTTP replies and checks which of its two callbacks
 * fires. Each case goes through `lookup`, which hands back both spies once the call has settled;
 * the request log then shows what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { appSettings } from '@/config/appSettings'
import { MapSdk, type ReverseGeocoderOptions } from './geocoder'

/**
 * The promise resolves with nothing on success and on failure alike, so the outcome can be read
 * only from the spies.
 */
function lookup(sdk: MapSdk, location: ReverseGeocoderOptions['location']) {
  const success = vi.fn()
  const fail = vi.fn()
  return sdk.reverseGeocoder({ location, success, fail }).then(() => ({ success, fail }))
}

describe('MapSdk.reverseGeocoder', () => {
  it('sends the key and the position and gives back the address', async () => {
    const { success, fail } = await lookup(new MapSdk({ key: appSettings.geocoderKey }), { longitude: 118.79, latitude: 32.05 })
    expect(success).toHaveBeenCalledWith({ result: { address: '江苏省南京市玄武区中山路18号' } })
    expect(fail).not.toHaveBeenCalled()
    // Longitude goes first in `location`: 118.79 and 32.05 become "118.79,32.05".
    expect(requestsTo('/geocoder/v3/geocode/regeo')[0].query).toEqual({ key: appSettings.geocoderKey, location: '118.79,32.05' })
  })

  it('the key setting has the service\'s shape', () => {
    expect(appSettings.geocoderKey).toMatch(/^([A-Z0-9]{5}-){5}[A-Z0-9]{5}$/)
  })

  // The service's own status must reach `fail` unchanged, here 311 and 310, instead of the -1 used
  // when there is none.
  it.each([
    ['a wrong key', 'WRONG-KEY00-00000-00000-00000-00000', { longitude: 118.79, latitude: 32.05 }, 311],
    ['a position out of range', appSettings.geocoderKey, { longitude: 200, latitude: 32 }, 310],
  ])('reports %s as a failure', async (_name, key, location, status) => {
    const { success, fail } = await lookup(new MapSdk({ key }), location)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status }))
  })

  // Status 0 alone is not success: `{ status: 0, result: {} }` still fails because `address` must
  // be a string.
  it.each([
    ['no reply', () => HttpResponse.error()],
    ['a reply without an address', () => HttpResponse.json({ status: 0, result: {} })],
    ['a reply that is not JSON', () => new HttpResponse('<html>')],
  ])('reports %s as a failure', async (_name, reply) => {
    server.use(http.get('*/geocoder/v3/geocode/regeo', reply))
    const { success, fail } = await lookup(new MapSdk({ key: appSettings.geocoderKey }), { longitude: 1, latitude: 2 })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
  })

  // The finite check comes before the request, so `fail` fires while the log stays empty.
  it('sends nothing for a position that is not a number', async () => {
    const { fail } = await lookup(new MapSdk({ key: appSettings.geocoderKey }), { longitude: NaN, latitude: 2 })
    expect(fail).toHaveBeenCalledOnce()
    expect(requestsTo('/geocoder/v3/geocode/regeo')).toHaveLength(0)
  })
})
