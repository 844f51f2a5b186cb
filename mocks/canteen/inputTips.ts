/** The sample map input-tips service: places of the sample campus whose names hold the typed text; the key is checked. */
import { http, HttpResponse } from 'msw'
import { appSettings } from '@/config/appSettings'

const places = [
  ['第一食堂', '南京市玄武区中山路18号校内', '118.7960,32.0600'],
  ['第二食堂', '南京市玄武区中山路18号校内东区', '118.7972,32.0611'],
  ['图书馆', '南京市玄武区中山路18号校内中轴线', '118.7965,32.0622'],
  ['东区操场', '南京市玄武区中山路18号校内东区', '118.7981,32.0605'],
  ['北区宿舍', '南京市玄武区中山路18号校内北区', '118.7958,32.0637'],
  ['南门', '南京市玄武区中山路18号', '118.7962,32.0589'],
  ['大礼堂', '南京市玄武区中山路18号校内西区', '118.7944,32.0615'],
  ['体育馆', '南京市玄武区中山路18号校内东区', '118.7990,32.0618'],
  ['校医院', '南京市玄武区中山路18号校内北区', '118.7951,32.0630'],
  ['东部软件园', '浙江省杭州市西湖区文三路90号', '120.1290,30.2790', '330106'],
  // A stop the service has no address for.
  ['文三路公交站', '', '', '330106'],
]

export const handlers = [
  http.get('*/amap/v3/assistant/inputtips', ({ request }) => {
    const q = new URL(request.url).searchParams
    if (q.get('key') !== appSettings.amapkey) return HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', tips: [] })
    const words = (q.get('keywords') ?? '').trim()
    const tips = words ? places.filter(([name]) => name.includes(words)).map(([name, address, location, adcode = '320102']) => ({ name, address, location, adcode })) : []
    return HttpResponse.json({ status: '1', info: 'OK', count: String(tips.length), tips })
  }),
]
