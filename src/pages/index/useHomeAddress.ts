/**
 * The address line: the device position, put into words by the map reverse-geocoding service.
 * Only the latest lookup may write the line, so a slow earlier answer cannot replace a newer one.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { appSettings } from '@/config/appSettings'
import { MapSdk } from '@/api/geocoder'
import { log } from '@/platform/log'

export const ADDRESS_PENDING = '获取定位服务中...'

export function useHomeAddress() {
  const address = ref(ADDRESS_PENDING)
  let lookup = 0

  function getMapLocation() {
    const mine = ++lookup
    return platform.location.getLocation().then(
      (position) => {
        if (mine !== lookup) return
        // The platform reports no place name with a position, so the line stays blank until the address comes.
        address.value = ''
        return new MapSdk({ key: appSettings.geocoderKey }).reverseGeocoder({
          location: { longitude: position.longitude, latitude: position.latitude },
          success: (res) => {
            if (mine === lookup) address.value = res.result.address
          },
          fail: (err) => log.warn('reverse geocoding', err),
        })
      },
      () => {
        // Refused or unavailable: the line keeps what it shows; a tap tries again.
      },
    )
  }

  return { address, getMapLocation }
}
