/*
 * Exercises the shop-family user store against local storage: signing in, merging fields, saving,
 * logging out and being made anew. `restart()` stands for a reload by putting a fresh Pinia in
 * place, so a store made after it can take its state only from storage. Together the cases hold
 * the rule that a restored session depends on the stored token, which is kept apart from the
 * state.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { createStore, logOut, shopLogout } from '.'
import { useCartStore } from './cart'
import { useChatStore } from './chat'
import { useStatisticsStore } from './statistics'
import { chatHistoryKey, KELPMART_TOKEN, KELPMART_USER, useUserStore } from './user'
import type { ChatMessage } from './chat'

describe('user', () => {
  it('starts signed out with the switches on', () => {
    const user = useUserStore()
    expect(user.isLogin).toBe(false)
    expect([user.pushs, user.voice, user.shock, user.sessionToken()]).toEqual([true, true, true, ''])
  })

  it('setUserInfo changes only the fields given', () => {
    const user = useUserStore()
    user.login({ token: 't', userinfo: { id: 5, nickname: '小海', money: '12.50' } })
    user.setUserInfo({ pushs: false })
    expect(user.$state).toMatchObject({ pushs: false, voice: true, shock: true, id: 5, nickname: '小海', money: '12.50', isLogin: true })
    user.setUserInfo({ money: '9.90' })
    expect(user.money).toBe('9.90')
  })

  it.each([
    ['the user record beside the token', { token: 'tok-1', userinfo: { id: 5, username: 'kelp', avatar: '/a.png', shop_id: 7 } }],
    ['one record holding the token', { id: 5, username: 'kelp', avatar: '/a.png', shop_id: 7, token: 'tok-1' }],
  ])('login takes %s', (_, payload) => {
    const user = useUserStore()
    // With no `userinfo` the payload itself is taken as the record; its `token` is no field of the
    // state, so the merge leaves it out.
    user.login(payload)
    expect(user.$state).toMatchObject({ id: 5, username: 'kelp', avatar: '/a.png', shop_id: 7, isLogin: true })
    expect(user.sessionToken()).toBe('tok-1')
  })

  it('never saves or shows the session token with the state', () => {
    const user = useUserStore()
    user.login({ token: 'secret-token', userinfo: { id: 5 } })
    user.save()
    expect(platform.storage.getText(KELPMART_USER)).not.toContain('secret-token')
    // The token lives in a variable of the store's closure, so serialising `$state` cannot reach
    // it.
    expect(JSON.stringify(user.$state)).not.toContain('secret-token')
    expect(platform.storage.getJSON(KELPMART_USER)).toMatchObject({ id: 5, isLogin: true })
  })

  it('the shop log-out forgets the user, the session and what the shop modules held of them', () => {
    const user = useUserStore()
    user.login({ token: 'tok-1', userinfo: { id: 5, nickname: '小海' } })
    user.save()
    platform.storage.setJSON(chatHistoryKey(501), [{ id: 1 } as ChatMessage])
    // A key of the other session, planted to show that the shop log-out leaves it alone.
    platform.storage.setText('LOGIN_STATUS_TOKEN', 'canteen')
    useChatStore().list = [{ id: 501, avatar: '', name: 'x', content: '', createtime: 1, count: 2 }]
    useCartStore().cartnum = 3
    useStatisticsStore().noticec({ chat: 4 })

    shopLogout()

    expect([user.isLogin, user.id, user.nickname, user.sessionToken()]).toEqual([false, 0, '', ''])
    expect(platform.storage.keys()).toEqual(['LOGIN_STATUS_TOKEN'])
    expect(useChatStore().list).toEqual([])
    expect(useCartStore().cartnum).toBe(0)
    expect(useStatisticsStore().notice.chat).toBe(0)
  })

  /** A reload: a new store, made from what storage holds. */
  const restart = () => {
    // This also makes the new Pinia the active one, which is why the next call builds a new user
    // store instead of returning the old.
    createStore()
    return useUserStore()
  }

  it('a sign-in survives a restart: the token and the state, as they last stood', () => {
    const user = useUserStore()
    user.login({ token: 'tok-1', userinfo: { id: 5, username: 'kelpuser', nickname: '小海', money: '12.50' } })
    // While signed in, a merge saves the state at once, so the new avatar reaches storage without
    // a call to `save()`.
    user.setUserInfo({ avatar: '/new.png' })
    const again = restart()
    expect(again).not.toBe(user)
    expect(again.$state).toMatchObject({ id: 5, username: 'kelpuser', nickname: '小海', money: '12.50', avatar: '/new.png', isLogin: true })
    expect(again.sessionToken()).toBe('tok-1')
  })

  it.each([
    ['the shop log-out', () => shopLogout()],
    ['the one log-out', () => logOut()],
  ])('after %s, a restart finds nobody signed in', (_, leave) => {
    useUserStore().login({ token: 'tok-1', userinfo: { id: 5, nickname: '小海' } })
    leave()
    expect([platform.storage.getText(KELPMART_TOKEN), platform.storage.getText(KELPMART_USER)]).toEqual(['', ''])
    const again = restart()
    expect([again.isLogin, again.id, again.sessionToken()]).toEqual([false, 0, ''])
  })

  it('a stored state without a token signs nobody in', () => {
    // The stored state is read only beside a token, so even its own `isLogin: true` counts for
    // nothing here.
    platform.storage.setJSON(KELPMART_USER, { id: 5, nickname: '小海', isLogin: true } as never)
    const again = restart()
    expect([again.isLogin, again.id, again.nickname]).toEqual([false, 0, ''])
  })

  it('a token beside a state of the wrong shapes keeps the session and drops the misshapen fields', () => {
    platform.storage.setText(KELPMART_TOKEN, 'tok-1')
    // Each field has another type than its blank value: `id` is a text, `nickname` a number,
    // `money` null and `pushs` a text. All four are dropped, which leaves 0, '', 0 and true.
    localStorage.setItem(KELPMART_USER, '{"id":"x","nickname":7,"money":null,"pushs":"no"}')
    const again = restart()
    expect(again.$state).toMatchObject({ isLogin: true, id: 0, nickname: '', money: 0, pushs: true })
    expect(again.sessionToken()).toBe('tok-1')
  })
})
