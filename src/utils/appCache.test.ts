/*
 * Checks how a byte count becomes a size text, and how measuring and clearing join the phone's
 * cache with the catalogue kept in storage. The text cases call the formatter directly. The others
 * install a fake `cache` on the platform first, because the functions look it up at each call, so
 * a second install within a test changes what the next call meets. Exact sizes also rely on
 * storage being empty at the start, as stored catalogue bytes are added to the phone's figure.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { log } from '@/platform/log'
import { cacheSizeText, clearCache, measureCache } from './appCache'
import { dayStamp, storeFetched } from './catalogueCache'

// Unit limits are exclusive: 1023 stays in bytes while 1024 becomes 1.00 KB. GB is the last unit,
// so 5.5 * 1024 ** 4 bytes divide to 5632.00 GB.
describe('the cache size text', () => {
  it.each([
    [0, '0 B', '0B'],
    [1, '1 B', '1B'],
    [1023, '1023 B', '1023B'],
    [1024, '1.00 KB', '1.00KB'],
    [1536, '1.50 KB', '1.50KB'],
    [1024 ** 2, '1.00 MB', '1.00MB'],
    [1.25 * 1024 ** 2, '1.25 MB', '1.25MB'],
    [1024 ** 3, '1.00 GB', '1.00GB'],
    [5.5 * 1024 ** 4, '5632.00 GB', '5632.00GB'],
    // The platform's figure is taken as a whole number of bytes.
    [1023.9, '1023 B', '1023B'],
    ['2048', '2.00 KB', '2.00KB'],
    [-5, '0 B', '0B'],
    [NaN, '0 B', '0B'],
    [undefined, '0 B', '0B'],
  ])('%s bytes: "%s" spaced, "%s" tight', (bytes, spaced, tight) => {
    expect(cacheSizeText(bytes, 'spaced')).toBe(spaced)
    expect(cacheSizeText(bytes, 'tight')).toBe(tight)
  })
})

describe('measuring and clearing', () => {
  it('measures through the platform, and gives null when it cannot tell', async () => {
    installPlatform({ cache: { size: async () => 1536, clear: async () => {} } })
    expect(await measureCache('tight')).toBe('1.50KB')
    // A rejected `size` is caught inside `measureCache` and comes back as null, which
    // `useCacheSize` takes as a sign to leave the shown text alone.
    installPlatform({ cache: { size: () => Promise.reject(new Error('no')), clear: async () => {} } })
    expect(await measureCache()).toBeNull()
  })

  it('reports whether the clearing was done, and logs a failure', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    const calls: string[] = []
    installPlatform({ cache: { size: async () => 0, clear: async () => void calls.push('clear') } })
    expect(await clearCache()).toBe(true)
    installPlatform({ cache: { size: async () => 0, clear: () => Promise.reject(new Error('busy')) } })
    expect(await clearCache()).toBe(false)
    // One entry only: the second fake rejects without recording, so this call came from the
    // successful clearing.
    expect(calls).toEqual(['clear'])
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('counts the day\'s catalogue with the phone\'s cache, and a clearing takes both and nothing else', async () => {
    let phone = 1000
    // Both fakes share `phone`, so a size asked for after the clearing reads 0.
    installPlatform({ cache: { size: async () => phone, clear: async () => void (phone = 0) } })
    storeFetched([{ id: 1, cate_name: '蔬菜', goods: [] } as never])
    localStorage.setItem('LOGIN_STATUS_TOKEN', 'kept')
    // Counted before the clearing removes the entries, and in UTF-8 bytes, because a character
    // such as 蔬 takes three bytes but adds one to a string's length.
    const catalogue = new TextEncoder().encode('storedata' + localStorage.getItem('storedata') + 'currentday' + JSON.stringify(dayStamp())).length
    expect(await measureCache()).toBe(cacheSizeText(1000 + catalogue))
    expect(await clearCache()).toBe(true)
    expect(await measureCache()).toBe('0 B')
    // Comparing the whole key list shows both that the catalogue entries are gone and that the
    // session survived.
    expect(platform.storage.keys()).toEqual(['LOGIN_STATUS_TOKEN'])
  })
})
