/**
 * The map reverse-geocoding service: a position in WGS-84 coordinates (what the device location
 * reports) to an address text. Called with its own key, which is a setting.
 *
 * Wire form: GET <geocoderUrl>?key=<key>&location=<longitude>,<latitude>; the reply is
 * { status: 0, message, result: { address } } on success, any other status on failure.
 */
import { platform } from '@/platform'
import { appSettings } from '@/config/appSettings'

export interface GeoPosition {
  longitude: number
  latitude: number
}

export interface GeocoderResult {
  result: { address: string }
}

export interface GeocoderFailure {
  status: number
  message: string
}

export interface ReverseGeocoderOptions {
  location: GeoPosition
  success?: (res: GeocoderResult) => void
  fail?: (err: GeocoderFailure) => void
}

interface ServiceReply {
  status?: unknown
  message?: unknown
  result?: { address?: unknown }
}

export class MapSdk {
  private readonly key: string
  private readonly url: string

  constructor({ key, url = appSettings.geocoderUrl }: { key: string; url?: string }) {
    this.key = key
    this.url = url
  }

  reverseGeocoder({ location, success, fail }: ReverseGeocoderOptions): Promise<void> {
    const failWith = (status: number, message: string) => fail?.({ status, message })
    const { longitude, latitude } = location
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) {
      failWith(-1, 'invalid location')
      return Promise.resolve()
    }
    return platform.http
      .request<ServiceReply>({
        url: this.url,
        method: 'GET',
        data: { key: this.key, location: `${longitude},${latitude}` },
      })
      .then(
        ({ data }) => {
          const body: ServiceReply = typeof data === 'object' && data !== null ? data : {}
          const address = body.result?.address
          if (Number(body.status) === 0 && typeof address === 'string') success?.({ result: { address } })
          else failWith(Number(body.status ?? -1), String(body.message ?? 'geocoder error'))
        },
        () => failWith(-1, 'request failed'),
      )
  }
}
