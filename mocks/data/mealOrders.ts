/** The sample account's delivery addresses; the first is its default, the contact of prevention-control orders. */
import type { DeliveryAddress } from '@/api/records'

export const sampleAddresses: DeliveryAddress[] = [
  {
    id: 801,
    real_name: '王芳',
    phone: '13800138000',
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    city_id: 320102,
    detail: '中山路18号防控中心3楼',
    is_default: 1,
  },
  {
    id: 802,
    real_name: '王芳',
    phone: '13800138000',
    province: '江苏省',
    city: '南京市',
    district: '鼓楼区',
    city_id: 320106,
    detail: '北京西路6号',
    is_default: 0,
  },
]
