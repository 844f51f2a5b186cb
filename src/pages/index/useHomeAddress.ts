/**
 * The address line: the device position, put into words by the map reverse-geocoding service.
 * Only the latest lookup may write the line, so a slow earlier answer cannot replace a newer one.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { appSettings } from '@/config/appSettings'
import { MapSdk } from '@/api/geocoder'
import { useLoad } from '@/utils/useLoad'

export const ADDRESS_PENDING = '获取定位服务中...'

export function useHomeAddress() {
  const address = ref(ADDRESS_PENDING)
  // Refused or unavailable: the line keeps what it shows; a tap tries again.
  const positionLoad = useLoad('position', () => platform.location.getLocation(), { onFailure: () => {} })
  const placeLoad = useLoad('reverse geocoding', (position: { longitude: number; latitude: number }) =>
    new Promise<string | null>((resolve, reject) => {
      void new MapSdk({ key: appSettings.geocoderKey })
        .reverseGeocoder({
          location: { longitude: position.longitude, latitude: position.latitude },
          success: (res) => resolve(res.result.address),
          fail: reject,
        })
        .then(() => resolve(null))
    }),
  )

  async function getMapLocation() {
    // A new lookup: the address of an older position no longer counts either.
    placeLoad.drop()
    const position = await positionLoad.run()
    if (!position) return
    // The platform reports no place name with a position, so the line stays blank until the address comes.
    address.value = ''
    const line = await placeLoad.run(position)
    if (typeof line === 'string') address.value = line
  }

  return { address, getMapLocation }
}
