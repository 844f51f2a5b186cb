/** The sample canteen account. */
export const sampleUser = {
  uid: 1001,
  nickname: '小明家长',
  avatar: '/sample/pictures/avatar.svg',
  phone: '13800138000',
  now_money: '128.50',
  switchUserInfo: [{ uid: 1001, nickname: '小明家长' }],
}

/** Articles by id: 4 privacy statement, 5 user agreement, 6 enterprise qualification. */
export const sampleArticles: Record<string, { title: string; content: string }> = {
  '4': { title: '隐私政策', content: '<p>我们重视您的隐私。</p>' },
  '5': { title: '用户协议', content: '<p>欢迎使用本应用。</p>' },
  '6': { title: '企业资质', content: '<p>营业执照与食品经营许可证。</p>' },
}
