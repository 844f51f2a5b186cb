/*
 * Checks the feed's helpers directly, without starting the app: the share entries, the fold rule,
 * the device flag, the judging of replies and the double tap. All but the last are plain input and
 * output tables. The double-tap tests run on fake timers, so the clock has to be faked before the
 * first tap and restored at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { foldable, isIphonePlus, judgeReply, shareEntries, useDoubleTap, type FeedPost } from './useCampusFeed'

describe('the share entries', () => {
  const names = (channels: string[]) => shareEntries(channels).map((e) => e.name)
  it.each([
    ['a browser: no channel', [], ['微信好友', '微信朋友圈', '生成海报', '链接', '举报', '删除']],
    ['WeChat offered: its two entries once each', ['weixin'], ['微信好友', '微信朋友圈', '生成海报', '链接', '举报', '删除']],
    ['every channel, in any order', ['qq', 'weixin', 'sinaweibo'], ['微信好友', '微信朋友圈', '新浪微博', 'QQ', '生成海报', '链接', '举报', '删除']],
    ['a channel the app does not know', ['douyin', 'qq'], ['微信好友', '微信朋友圈', 'QQ', '生成海报', '链接', '举报', '删除']],
  ])('%s', (_, channels, want) => expect(names(channels)).toEqual(want))

  it('the timeline entry carries its type, and the last entry deletes', () => {
    const entries = shareEntries([])
    expect(entries[1]).toEqual({ id: 'weixin', name: '微信朋友圈', type: 'WXSenceTimeline' })
    expect(entries.at(-1)).toEqual({ id: 'delete', name: '删除' })
  })
})

describe('folding and the device flag', () => {
  // Folding starts at five lines: 5 × 22 = 110 px. With the flag each line counts 0.1 px less, so
  // the edge drops to 5 × 21.9 = 109.5 px. A line height of 0 means nothing was measured yet, and
  // no text folds.
  it.each([
    [110, 22, false, true],
    [109.9, 22, false, false],
    [109.5, 22, true, true],
    [109.4, 22, true, false],
    [0, 0, false, false],
    [50, 0, false, false],
  ])('a text %s px high, lines %s px, flag %s: folds %s', (text, line, plus, want) => expect(foldable(text, line, plus)).toBe(want))

  // Both limits are inclusive and both must hold: 375 by 736 passes, while one pixel less on
  // either side fails.
  it.each([
    [375, 736, true],
    [414, 896, true],
    [374, 800, false],
    [390, 735, false],
  ])('window %s wide, screen %s high: %s', (windowWidth, screenHeight, want) => expect(isIphonePlus({ windowWidth, screenHeight })).toBe(want))
})

describe('like and delete replies', () => {
  // The match is exact. A leading space is enough to prevent the reload, and a message that is no
  // string, or a null reply, gives an empty text.
  it.each([
    [{ msg: '删除成功' }, { text: '删除成功', reload: true }],
    [{ msg: '点赞成功' }, { text: '点赞成功', reload: false }],
    [{ msg: ' 删除成功' }, { text: ' 删除成功', reload: false }],
    [{ msg: 3 }, { text: '', reload: false }],
    [null, { text: '', reload: false }],
  ])('%j → %j', (reply, want) => expect(judgeReply(reply)).toEqual(want))
})

describe('the double tap', () => {
  const post = (id: number) => ({ id }) as FeedPost

  // Times count from the start. For 0 and 200, the timer ending at 350 finds two taps and opens,
  // then the one ending at 550 finds the count back at 0. For 0 and 350, the first timer ends
  // before the second tap is counted, so each finds one.
  it.each([
    ['two taps within 350 ms open once', [0, 200], [1]],
    ['two taps 350 ms apart open nothing', [0, 350], []],
    ['two pairs of quick taps open twice', [0, 10, 400, 410], [1, 1]],
    ['one tap opens nothing', [0], []],
  ])('%s', (_, at, opened) => {
    vi.useFakeTimers()
    const open = vi.fn()
    const { tap } = useDoubleTap((p) => open(p.id))
    let now = 0
    for (const t of at) {
      // `at` holds absolute times, so the clock moves by the difference from the previous tap.
      vi.advanceTimersByTime(t - now)
      now = t
      tap(post(1))
    }
    vi.advanceTimersByTime(1000)
    expect(open.mock.calls.map(([id]) => id)).toEqual(opened)
    vi.useRealTimers()
  })

  it('opens the post whose tap started the timer that found two taps', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    const { tap } = useDoubleTap((p) => open(p.id))
    tap(post(1))
    vi.advanceTimersByTime(100)
    tap(post(2))
    vi.advanceTimersByTime(1000)
    // The first timer carries post 1 and ends with two taps counted; the timer of post 2 then
    // finds 0.
    expect(open.mock.calls).toEqual([[1]])
    vi.useRealTimers()
  })

  it('ends its timers when disposed', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    const { tap, dispose } = useDoubleTap(open)
    tap(post(1))
    tap(post(1))
    dispose()
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
