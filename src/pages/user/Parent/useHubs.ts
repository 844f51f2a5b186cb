/**
 * The four hubs between the me page and the meal menus: the parent centre, the student ordering
 * hub, the VIP ordering hub and the student ordering centre. Each is a grid of tiles drawn from
 * the tables below; three put the identity gate in front of their tiles.
 */
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { appSettings } from '@/config/appSettings'
import type { IdentityKind } from '@/api/records'
import { isRecord, text } from '@/api/reply'
import type { PageTarget } from '@/routes'
import { msg, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useIdentityGate } from '@/utils/useIdentityGate'

/** What a tile does: open a page, say the feature is not open yet, or nothing at all. */
export type TileAction = { open: PageTarget } | { run: 'soon' } | null

export interface Tile {
  label: string
  /** A picture of static/images/parent, by name: "tile-<picture>.svg". */
  picture: string
  action: TileAction
}

export interface HubGate {
  kind: IdentityKind
  tips: string
}

export interface Hub {
  title: string
  gate: HubGate | null
  tiles: Tile[]
  /** The service hotline line under the grid. */
  hotline?: boolean
}

export type HubName = 'Parent' | 'StudentOrder' | 'VipOrdering' | 'Livepages'

const open = (url: PageTarget): TileAction => ({ open: url })
const soon: TileAction = { run: 'soon' }
const FEEDBACK: Tile = { label: '信息反馈', picture: 'feedback', action: open('/pages/user/Parent/ProblemFeedback') }
const reservation = (title: string) => open(pageUrl('/pages/user/Parent/MealReservation', { title }))

export const HUBS: Readonly<Record<HubName, Hub>> = {
  Parent: {
    title: '家长中心',
    gate: { kind: 2, tips: '家长中心需要家长身份认证' },
    hotline: true,
    tiles: [
      { label: '学生信息', picture: 'student', action: open('/pages/user/Parent/StudentInformation') },
      { label: '学生订餐', picture: 'order', action: open('/pages/user/Parent/StudentOrder') },
      { label: '学生请假', picture: 'leave', action: open('/pages/user/StudentLeave/StudentLeave') },
      FEEDBACK,
      { label: '每日菜谱', picture: 'recipe', action: soon },
      { label: '我的钱包', picture: 'wallet', action: open('/pages/user/Parent/MyWallet') },
    ],
  },
  StudentOrder: {
    title: '订餐',
    gate: { kind: 1, tips: '学生订餐,需要学生认证。' },
    tiles: [
      // Of the four meal tiles only lunch has a page; the other three react to nothing.
      { label: '午餐预定', picture: 'lunch', action: open('/pages/user/Parent/lunchReservation') },
      { label: '个性订餐', picture: 'vip', action: open('/pages/user/Parent/VipOrdering') },
      { label: '早餐预定', picture: 'breakfast', action: null },
      { label: '全日制订餐', picture: 'fullday', action: null },
      { label: '牛奶预定', picture: 'milk', action: null },
      FEEDBACK,
    ],
  },
  VipOrdering: {
    title: 'VIP订餐',
    gate: null,
    tiles: [
      { label: 'VIP午餐', picture: 'lunch', action: reservation('VIP午餐') },
      { label: 'VIP早餐', picture: 'breakfast', action: reservation('VIP早餐') },
      { label: 'VIP下午茶', picture: 'tea', action: reservation('VIP下午茶') },
      { label: 'VIP菜谱', picture: 'recipe', action: soon },
      { label: '牛奶预定', picture: 'milk', action: reservation('牛奶预定') },
      FEEDBACK,
    ],
  },
  Livepages: {
    title: '学生订餐中心',
    gate: { kind: 1, tips: '学生订餐中心需要学生身份认证' },
    tiles: [
      { label: '信息绑定', picture: 'binding', action: open('/pages/user/Parent/StudentBinding') },
      { label: '订餐', picture: 'order', action: null },
      { label: '菜谱', picture: 'recipe', action: null },
      FEEDBACK,
      { label: '会员充值', picture: 'recharge', action: null },
      { label: '钱包', picture: 'wallet', action: open('/pages/user/Parent/StudentMoney') },
    ],
  },
}

export interface HeaderUser {
  headImage: string
  nickname: string
}

/** The header's user from the record kept under "user"; a missing or unreadable one counts as empty. */
export function headerUser(stored: unknown): HeaderUser {
  const r = isRecord(stored) ? stored : {}
  return { nickname: typeof r.nickname === 'string' ? r.nickname : '', headImage: text(r.avatar) }
}

/** Pages that are not built yet are refused by the route check, and the hub stays. */
export function runTile(action: TileAction) {
  if (!action) return
  if ('open' in action) return void to(action.open)
  msg('功能暂未开放')
}

export function dialHotline() {
  try {
    platform.device.makePhoneCall(appSettings.serviceHotline)
    log.info('makePhoneCall', appSettings.serviceHotline)
  } catch (e) {
    log.warn('makePhoneCall failed', e)
  }
}

export function useHub(name: HubName) {
  const hub = HUBS[name]
  const userObj = headerUser(platform.storage.getJSON('user'))
  // The parent centre and the student ordering centre log a failed check; the others drop it.
  const gate = hub.gate ? useIdentityGate(hub.gate.kind, { logFailure: name === 'Parent' || name === 'Livepages' }) : null
  return { hub, userObj, gate, runTile, dialHotline, hotline: appSettings.serviceHotline }
}
