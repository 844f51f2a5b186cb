/*
 * Checks that `setConfig` merges: switches left out keep their value, and the text 'yes' does not
 * replace `position`.
 */
import { describe, expect, it } from 'vitest'
import { useCommonStore } from './common'

describe('common', () => {
  it('setConfig changes only the switches given', () => {
    const common = useCommonStore()
    common.setConfig({ screenshot: true })
    common.setConfig({ map: false, position: 'yes' as never })
    expect(common.config).toEqual({ screenshot: true, position: true, map: false })
  })

})
