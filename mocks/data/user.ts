import { canteenWallet, yuanOf } from '../model/canteenWallet'
import { table } from '../model/store'

/** The sample canteen account. */
export const sampleUser = {
  uid: 1001,
  nickname: '小明家长',
  avatar: '/sample/pictures/avatar.svg',
  phone: '13800138000',
  now_money: '128.50',
  switchUserInfo: [{ uid: 1001, nickname: '小明家长' }],
}

/**
 * The second sample account (README, "Sample accounts"): it has certified nothing, so every
 * certification form, its review and its rejection can be walked with it.
 */
export const newcomerUser = {
  uid: 1002,
  nickname: '新来的家长',
  avatar: '/sample/pictures/avatar.svg',
  phone: '13900139001',
  now_money: '128.50',
  switchUserInfo: [{ uid: 1002, nickname: '新来的家长' }],
}

/** The account a request's user key names: the newcomer by its uid, the sample account otherwise. */
export const accountOf = (user: string) => (user === String(newcomerUser.uid) ? newcomerUser : sampleUser)

/** Articles by id: 4 privacy statement, 5 user agreement, 6 enterprise qualification. */
export const sampleArticles: Record<string, { title: string; content: string }> = {
  // Carries what a hostile or careless editor could put in: none of it may run, text and pictures stay.
  '4': {
    title: '隐私政策',
    content:
      '<h3>隐私政策</h3><p>我们重视您的隐私。</p>' +
      '<script>window.__articleRan = 1</script>' +
      '<p><img src="/sample/pictures/banner-lunch.svg" alt="食堂" onerror="window.__articleRan = 1"></p>' +
      '<p>详见<a href="javascript:window.__articleRan = 1">这里</a>。</p>' +
      '<iframe src="https://evil.example/"></iframe>' +
      '<svg onload="window.__articleRan = 1"><circle r="4"></circle></svg>' +
      '<p>我们仅在提供服务所必需时收集信息。</p>',
  },
  '5': { title: '用户协议', content: '<p>欢迎使用本应用。</p>' },
  '6': { title: '企业资质', content: '<p>营业执照与食品经营许可证。</p>' },
}

/** Profile edits the sample server has saved, by user; the user record it answers with carries them. */
const profileEdits = table('canteen.profiles', () => new Map<string, { nickname?: string; avatar?: string }>())

/** The user record of `user` (a request's user key): the account, its edits and its wallet's balance. */
export function currentUser(user: string) {
  return { ...accountOf(user), ...profileEdits().get(user), now_money: yuanOf(canteenWallet(user).cents) }
}

export function saveProfile(user: string, edit: { nickname: string; avatar?: string }) {
  const edits = profileEdits().get(user) ?? {}
  edits.nickname = edit.nickname
  if (edit.avatar) edits.avatar = edit.avatar
  profileEdits().set(user, edits)
}

export function resetProfile() {
  profileEdits.reset()
}

/** The canteen help centre (category 5): its questions, each an article of `sampleArticles`. */
export const canteenHelpIds = ['21', '22', '23']
Object.assign(sampleArticles, {
  '21': { title: '如何为孩子充值餐费？', content: '<p>在「我的」页点击余额，选择金额后支付即可。</p>' },
  '22': { title: '订餐后可以取消吗？', content: '<p>开餐前两小时可在订单详情中取消。</p>' },
  '23': { title: '如何联系食堂？', content: '<p>工作日 8:00-17:00 拨打服务热线。</p>' },
})
