/**
 * The sample map reverse-geocoding service. It gives the nearest of a few sample addresses and
 * checks the key the way the real service does.
 */
import { http, HttpResponse } from 'msw'
import { appSettings } from '@/config/appSettings'

const places = [
  { longitude: 118.796, latitude: 32.06, address: '江苏省南京市玄武区中山路18号' },
  { longitude: 121.4737, latitude: 31.2304, address: '上海市黄浦区南京东路100号' },
  { longitude: 116.4074, latitude: 39.9042, address: '北京市东城区东长安街1号' },
]

export const handlers = [
  http.get('*/geocoder/v3/geocode/regeo', ({ request }) => {
    const q = new URL(request.url).searchParams
    if (q.get('key') !== appSettings.geocoderKey) return HttpResponse.json({ status: 311, message: 'key格式错误' })
    const [longitude, latitude] = (q.get('location') ?? '').split(',').map(Number)
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return HttpResponse.json({ status: 310, message: '请求参数信息有误' })
    }
    const distance = (p: (typeof places)[number]) => (p.longitude - longitude) ** 2 + (p.latitude - latitude) ** 2
    const nearest = [...places].sort((a, b) => distance(a) - distance(b))[0]
    return HttpResponse.json({ status: 0, message: 'query ok', result: { address: nearest.address } })
  }),
]
