/**
 * The picture lists that "pc/get_list_config" serves, by configuration name: the pictures and the
 * field each configuration puts its picture address in.
 */
export const listConfigs: Record<string, { field: string; pictures: string[] }> = {
  // The campus feed's banner.
  CampusPlatform: { field: 'img', pictures: ['banner-lunch', 'banner-fresh', 'banner-coupon'] },
  // The banners of the meal menus.
  lunchReservation: { field: 'lunchReservationImage', pictures: ['banner-lunch', 'banner-canteen'] },
  enterprise: { field: 'enterpriseImage', pictures: ['banner-canteen', 'banner-fresh'] },
  getEpiDemic: { field: 'EpiDemicImage', pictures: ['banner-safety', 'banner-canteen'] },
}
