import { describe, expect, it } from 'vitest'
import { sampleUser } from '@mocks/data/user'
import { userRecord } from './account'

describe('userRecord', () => {
  it('keeps a user record as it came', () => {
    expect(userRecord(sampleUser)).toEqual(sampleUser)
  })

  it.each<[string, unknown]>([
    ['no record', [sampleUser]],
    ['null', null],
    ['no uid', { nickname: '小明' }],
    ['a uid of the wrong type', { uid: [], nickname: '小明' }],
    ['a negative uid', { uid: -1 }],
  ])('%s names no user', (_name, x) => {
    expect(userRecord(x)).toBeNull()
  })

  it('keeps a guest record (uid 0)', () => {
    expect(userRecord({ uid: 0, nickname: '游客' })).toEqual({ uid: 0, nickname: '游客', avatar: '', phone: '', switchUserInfo: [] })
  })

  it('gives wrong-typed fields their empty values and keeps only records among the switch accounts', () => {
    expect(userRecord({ uid: '7', nickname: {}, avatar: null, phone: 138, switchUserInfo: [null, { uid: '8', x: 1 }, 3], extra: true })).toEqual({
      uid: 7, nickname: '', avatar: '', phone: '138', switchUserInfo: [{ uid: 8, x: 1 }], extra: true,
    })
  })
})
