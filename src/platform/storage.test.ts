/*
 * Checks that text and JSON come back as stored, and that missing, broken or unreadable data reads
 * as '' for text and undefined for JSON instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { webStorage } from './storage'
import type { UserRecord } from '@/api/records'

describe('local storage', () => {
  it('keeps text and JSON, and forgets removed keys', async () => {
    const s = webStorage()
    s.setText('UID', '42')
    s.setJSON('user', { uid: 42, nickname: '小明' } as UserRecord)
    expect([s.getText('UID'), s.getJSON('user')]).toEqual(['42', { uid: 42, nickname: '小明' }])
    await expect(s.getTextAsync('UID')).resolves.toBe('42')
    // Sorted because Storage promises no order of its keys.
    expect(s.keys().sort()).toEqual(['UID', 'user'])
    s.remove('UID')
    expect([s.getText('UID'), s.getJSON('UID')]).toEqual(['', undefined])
  })

  it.each([
    ['absent', null],
    ['not JSON', '{"uid":'],
    ['empty', ''],
  ])('JSON that is %s counts as absent', (_name, raw) => {
    // The null row writes nothing: `setItem` would turn null into the text "null", which is valid
    // JSON.
    if (raw !== null) localStorage.setItem('user', raw)
    expect(webStorage().getJSON('user')).toBeUndefined()
  })

  it('a storage that refuses to be read counts as empty', async () => {
    // Only `getItem` is given, since this test does nothing but read.
    const refusing = { getItem: () => { throw new DOMException('denied', 'SecurityError') } } as unknown as Storage
    const s = webStorage(refusing)
    expect([s.getText('LOGIN_STATUS_TOKEN'), s.getJSON('user')]).toEqual(['', undefined])
    await expect(s.getTextAsync('key')).resolves.toBe('')
  })
})
