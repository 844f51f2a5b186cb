/*
 * Checks that one `logOut()` call leaves nothing of the user in local storage or in the stores.
 * The cases sign in both sessions through the stores with `signedInPhone()`, plant further keys
 * where needed, log out and read back what is left. The last case skips the sign-in and starts
 * from garbage alone.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useAppStore } from './app'
import { useUserStore } from './user'
import { useCartStore } from './cart'
import { useChatStore } from './chat'
import { useStatisticsStore } from './statistics'
import { logOut } from './logout'

/** What a signed-in phone holds: both sessions and a trace of the user under every kind of key. */
function signedInPhone() {
  useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
  useAppStore().SETUID(1001)
  useUserStore().login({ token: 'shop-tok', userinfo: { id: 5, nickname: '小海' } })
  useCartStore().cartnum = 3
  useChatStore().list = [{ id: 501, avatar: '', name: '店', content: '你好', createtime: 1, count: 2 }]
  useStatisticsStore().noticec({ chat: 4 })
}

describe('the one log-out', () => {
  it.each([
    ['LOGIN_STATUS_TOKEN', 'tok-1'],
    ['UID', '1001'],
    ['user', '{"uid":1001,"nickname":"小明家长"}'],
    ['storedata', '[{"cate_name":"蔬菜","goods":[{"id":1,"num":2}]}]'],
    ['currentday', '"2026-12-28"'],
    ['FoodCart', '[{"id":3,"num":1}]'],
    ['Cart', '{"cartId":"7,8"}'],
    ['key', 'order-key-1'],
    ['order', 'yes'],
    ['address', '{"id":2,"real_name":"王"}'],
    ['verification', 'false'],
    ['historySearch', '["粥"]'],
    ['historicalsData', '["牛奶","苹果"]'],
    ['historySearch', '["麻辣烫"]'],
    ['kelpmart:user', '{"id":5,"isLogin":true}'],
    ['kelpmart:cart', '[{"goods_id":1,"number":1}]'],
    ['kelpchat:message_501', '[{"id":1}]'],
    ['kelpchat:message_7', '[]'],
  ])('removes "%s"', (key, value) => {
    // The row's value is written after the sign-in, so it replaces whatever the sign-in stored
    // under the same key, and `logOut()` meets exactly this text.
    signedInPhone()
    localStorage.setItem(key, value)
    logOut()
    expect(localStorage.getItem(key)).toBeNull()
  })

  it('keeps what belongs to the phone rather than the user', () => {
    platform.storage.setText('kelpmart:chat_client_id', 'client-9')
    localStorage.setItem('cache:spread', '{"data":"12"}')
    signedInPhone()
    logOut()
    // An exact list also fails on any key the sign-in wrote and the log-out missed, such as the
    // session token; sorting makes the order of the keys irrelevant.
    expect(platform.storage.keys().sort()).toEqual(['cache:spread', 'kelpmart:chat_client_id'])
  })

  it('clears the canteen session and every shop module, even when the shop cart had local lines', () => {
    signedInPhone()
    // Resetting the cart store reads its lines from storage again, so the empty list expected
    // below holds only if this key is removed before the reset.
    localStorage.setItem('kelpmart:cart', '[{"goods_id":1,"number":1}]')
    logOut()
    const app = useAppStore()
    expect([app.token, app.uid, app.isLogin]).toEqual(['', 0, false])
    const user = useUserStore()
    expect([user.isLogin, user.id, user.nickname, user.sessionToken()]).toEqual([false, 0, '', ''])
    expect([useCartStore().cartnum, useCartStore().list]).toEqual([0, []])
    expect(useChatStore().list).toEqual([])
    expect(useStatisticsStore().notice.chat).toBe(0)
  })

  it('holds on a phone already signed out and on garbage in storage', () => {
    localStorage.setItem('user', '{not json')
    localStorage.setItem('storedata', 'null')
    expect(() => logOut()).not.toThrow()
    // The second call finds storage already emptied by the first and must pass as well.
    expect(() => logOut()).not.toThrow()
    expect(platform.storage.keys()).toEqual([])
  })
})
