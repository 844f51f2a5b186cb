/*
 * Checks the chat composer inside the running app, on the assistant chat and the shop chat: its
 * drawer, voice recording, the refusal while connecting, and voice playback. `fakeMedia` puts a
 * hand-driven recorder and player into the platform, and `open` then starts the app, signs a user
 * in and goes to the chat page. The fake has to be installed before the page opens, so that the
 * page takes its recorder from it. A recording runs from touchstart through the recorder's start
 * report, the touches and the stop report to an upload, and what was sent is read from the log of
 * mocked requests. The connection flag and the chat link are shared by the tests and are put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { CHAT_SHOP } from '@mocks/shop/chat'
import { installPlatform, platform, type AudioPlayer, type RecorderManager } from '@/platform'
import { keepLocalFile } from '@/platform/media'
import { startApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { useUserStore } from '@/store/user'
import { useChatLink } from '@/utils/kelpmart'
import { chatConnected, socket } from '@/libs/chatSession'
import { EMOJI } from '@/utils/chatContent'
import { CONNECTING } from '@/pages/notice/useShopChat'

afterEach(() => {
  chatConnected.value = false
  vi.useRealTimers()
  // Also takes the spy off `createObjectURL` that `recordedFile` sets.
  vi.restoreAllMocks()
  // Some tests put a fake link in place; without this the next test would send through it.
  useChatLink(socket)
})

/** The recording as the phone keeps it: a local file under a local address. */
function recordedFile(): string {
  // The test window makes no object addresses of its own.
  if (!URL.createObjectURL) Object.defineProperty(URL, 'createObjectURL', { value: () => '', configurable: true, writable: true })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:recorded-voice')
  return keepLocalFile(new File(['mp3'], 'voice.mp3', { type: 'audio/mpeg' }))
}

/** A recorder the test drives: it reports start and stop when told, as the phone would. */
function fakeMedia(opts: { microphone?: boolean } = {}) {
  // Listeners are collected here, and the test fires them itself through `began`, `stopped` and
  // `failed`.
  const on = { start: [] as (() => void)[], stop: [] as ((r: { tempFilePath: string }) => void)[], error: [] as ((e: { errMsg: string }) => void)[] }
  // `start` and `stop` only record their calls. Calling `stop` hands over no file until the test
  // runs `stopped()`, which leaves room to check what happens in between.
  const recorder: RecorderManager = {
    start: vi.fn(),
    stop: vi.fn(),
    onStart: (fn) => void on.start.push(fn),
    onStop: (fn) => void on.stop.push(fn),
    onError: (fn) => void on.error.push(fn),
  }
  const ended: (() => void)[] = []
  const player: AudioPlayer = { src: '', play: vi.fn(), stop: vi.fn(), onEnded: (fn) => void ended.push(fn), onError: () => {}, destroy: vi.fn() }
  // The other media functions are spread in first, so only the recorder and the player are
  // replaced.
  installPlatform({
    media: {
      ...platform.media,
      // Only an explicit false takes the microphone away; with the option left out there is one.
      recorderAvailable: async () => opts.microphone !== false,
      getRecorderManager: () => recorder,
      createAudio: () => player,
    },
  })
  const path = recordedFile()
  return {
    recorder,
    player,
    began: () => on.start.forEach((fn) => fn()),
    stopped: () => on.stop.forEach((fn) => fn({ tempFilePath: path })),
    failed: () => on.error.forEach((fn) => fn({ errMsg: 'record:fail NotAllowedError' })),
    playbackEnds: () => ended.forEach((fn) => fn()),
  }
}

async function open(route: string) {
  const ui = spyUi()
  // Starting at the home page leaves a page beneath the chat, which the test that goes back relies
  // on.
  const app = await startApp({ url: '/' })
  // Signed in before the chat route is pushed, so the page opens with a session. Id 5 is also the
  // `to_id` of the incoming messages in the playback test.
  useUserStore().login({ token: 'shop-tok', userinfo: { id: 5, nickname: '我', avatar: '/a.png' } })
  await app.router.push('/' + route)
  await app.settle()
  // The query is cut off to get the page's name: "pages/notice/chat?shop_id=3" is looked up as
  // "pages/notice/chat".
  const page = () => app.page(route.split('?')[0])
  const pad = () => page().find('[data-field="talk"]')
  // A touchend carries no touches, as on a phone, so its `y` is ignored and callers pass 0.
  const touch = (kind: string, y: number) => pad().trigger(kind, { touches: kind === 'touchend' ? [] : [{ identifier: 1, clientY: y }] })
  // The contents of the voice messages posted to the chat service, in the order they were logged;
  // messages of other types are left out.
  const voices = () =>
    requestsTo('/kelpmart/chat/service')
      .map((r) => r.body as { message: { type: string; content: unknown } })
      .filter((b) => b.message.type === 'voice')
      .map((b) => b.message.content)
  return { ...app, ui, page, pad, touch, voices }
}

const Y = 600
/**
 * A function, so the conversion is asked of the platform while a test runs and not while the file
 * loads.
 */
const UP = () => platform.system.upx2px(200)

describe('the drawer', () => {
  it.each([
    ['the shop chat', 'pages/notice/chat?shop_id=3', ['goods-collect-o', 'orders-o', 'photograph', 'photo-o', 'warning-o']],
    ['the assistant chat', 'pages/user/service', ['photo-o', 'photograph']],
  ])('in %s offers the staff chat’s emoji, typed as characters, and draws the more panel with icons', async (_name, route, icons) => {
    const { page } = await open(route)
    await page().find('[data-action="emoji"]').trigger('click')
    const emoji = page().findAll('[data-field="emoji"] [data-emoji]')
    expect(emoji.map((b) => b.text())).toEqual(Object.values(EMOJI))
    // Clicked out of order, third and then first, so the expected text shows that characters are
    // appended in the order of the taps.
    await emoji[2].trigger('click')
    await emoji[0].trigger('click')
    expect((page().find('[data-field="input"]').element as HTMLTextAreaElement).value).toBe(EMOJI.joy + EMOJI.grin)

    await page().find('[data-action="more"]').trigger('click')
    const entries = page().findAll('[data-field="more"] button')
    // The icon's name is read from its class: "van-icon-photo-o" gives "photo-o". The bare
    // "van-icon" class lacks the trailing hyphen and is passed over.
    expect(entries.map((b) => b.find('.van-icon').classes().find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length))).toEqual(icons)
    // No first character of the label standing in for an icon.
    expect(entries.map((b) => b.find('.composer__more-icon').text())).toEqual(icons.map(() => ''))
  })
})

describe('recording a voice', () => {
  // A smaller `clientY` is higher on the screen. If 200 upx came to 100 px, the finger would go
  // from 600 to 500.
  const up = () => Y - UP()
  const DROP = '松开手指 取消发送'
  const KEEP = '手指上滑 取消发送'
  // Each move: the touch event, where the finger is, and the overlay's caption after it (none once lifted).
  it.each([
    ['slid up and back down, then lifted, it is sent', 3000, [['touchmove', up, DROP], ['touchmove', () => Y - 10, KEEP], ['touchend', () => 0]], [{ length: 3 }]],
    ['lifted while slid up, it is discarded', 3000, [['touchmove', up, DROP], ['touchend', () => 0]], []],
    ['cancelled by the system, it is discarded', 3000, [['touchcancel', () => Y]], []],
    ['lifted before a second was counted, nothing is sent', 900, [['touchend', () => 0]], []],
    ['held for 61 s, its whole length is sent', 61000, [['touchend', () => 0]], [{ length: 61 }]],
  ] as [string, number, [string, () => number, string?][], { length: number }[]][])('%s', async (_, heldMs, moves, sent) => {
    // Only intervals are faked, and before the page opens, so the seconds counter follows
    // `advanceTimersByTime` while timeouts elsewhere run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const media = fakeMedia()
    const app = await open('pages/user/service')
    await app.page().find('[data-action="voice-mode"]').trigger('click')
    await app.touch('touchstart', Y)
    expect(media.recorder.start).toHaveBeenCalledWith({ format: 'mp3' })
    media.began()
    await app.settle()
    expect(app.pad().text()).toBe('松开 结束')
    // The counter ticks in whole seconds: 3000 ms gives length 3, 61000 ms gives 61, and 900 ms
    // ends before the first tick, so nothing is sent.
    vi.advanceTimersByTime(heldMs)
    for (const [kind, y, caption] of moves) {
      await app.touch(kind, y())
      if (!caption) continue
      expect(app.page().find('[data-field="record-tip"]').text()).toBe(caption)
      // The drop style must come and go with the caption: on after the slide up, off again at 590,
      // only 10 px above the start.
      expect(app.page().find('[data-field="recording"]').classes('composer__record--drop')).toBe(caption === DROP)
    }
    // The recorder is stopped in the discarded cases too; discarding concerns the file, not the
    // recorder.
    expect(media.recorder.stop).toHaveBeenCalled()
    expect(app.page().find('[data-field="recording"]').exists()).toBe(false)
    // The file arrives only now, after the touch is over, so the composer must still know whether
    // to send or drop it.
    media.stopped()
    // The upload reads the file and posts a form, which can take a while on a busy machine.
    await vi.waitFor(
      async () => {
        await app.settle()
        // The address sent must be the stored one from the upload reply, not the local address of
        // the recording.
        expect(app.voices()).toEqual(sent.map((s) => ({ ...s, url: expect.stringContaining('/upload/files/') })))
      },
      { timeout: 10000, interval: 20 },
    )
    // A discarded voice does not even ask where uploads go, which is the first request of
    // `uploadFiles`.
    if (!sent.length) expect(requestsTo('/kelpmart/common/uploadData')).toHaveLength(0)
    expect(app.pad().text()).toBe('按住 说话')
  })

  it('a touch lifted before the recorder started stops it, and what it records is not sent', async () => {
    const media = fakeMedia()
    const app = await open('pages/user/service')
    await app.page().find('[data-action="voice-mode"]').trigger('click')
    await app.touch('touchstart', Y)
    // The finger is lifted before `began()`, so the recorder has been told to start but has not
    // yet reported it.
    await app.touch('touchend', 0)
    expect(media.recorder.stop).toHaveBeenCalledTimes(1)
    // A recorder that reports its start anyway is stopped again, and its file is dropped.
    media.began()
    // The first stop came from the lift, the second answers the late start report.
    expect(media.recorder.stop).toHaveBeenCalledTimes(2)
    media.stopped()
    await app.settle()
    expect(requestsTo('/kelpmart/common/uploadData')).toHaveLength(0)
    expect(app.page().find('[data-field="recording"]').exists()).toBe(false)
  })

  it('a recorder that fails says so and leaves the pad at rest', async () => {
    const media = fakeMedia()
    const app = await open('pages/user/service')
    await app.page().find('[data-action="voice-mode"]').trigger('click')
    await app.touch('touchstart', Y)
    // Fires the error listeners in place of a start report; the user sees the composer's own
    // wording, not the recorder's `errMsg`.
    media.failed()
    await app.settle()
    expect(app.ui.toasts()).toContain('录音失败')
    expect(app.pad().text()).toBe('按住 说话')
  })

  it('without a microphone no talk pad is offered', async () => {
    fakeMedia({ microphone: false })
    const app = await open('pages/user/service')
    expect(app.page().find('[data-action="voice-mode"]').exists()).toBe(false)
  })

  it('leaving while recording stops the counter and the recorder, and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const media = fakeMedia()
    const app = await open('pages/user/service')
    // The pages beneath may hold timers of their own (a frame the home page waits for).
    const before = vi.getTimerCount()
    await app.page().find('[data-action="voice-mode"]').trigger('click')
    await app.touch('touchstart', Y)
    media.began()
    await app.settle()
    // One timer more than before: the seconds counter, running once the recorder has reported its
    // start.
    expect(vi.getTimerCount()).toBe(before + 1)
    await app.router.back()
    await app.settle()
    expect(vi.getTimerCount()).toBe(before)
    expect(media.recorder.stop).toHaveBeenCalled()
    // The file still arrives after the page has been left, and must be dropped then.
    media.stopped()
    await app.settle()
    expect(requestsTo('/kelpmart/common/uploadData')).toHaveLength(0)
  })

  it('in the shop chat a failed voice upload shows the failure’s message', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // A link that accepts whatever it is given, so no real connection is needed.
    useChatLink({ send: () => true })
    // The fake link stands for an open socket.
    chatConnected.value = true
    const media = fakeMedia()
    // The upload is answered with code 0, which is not `SHOP_OK`, so `outcomeOf` turns the reply
    // into a failure carrying this message.
    server.use(http.post('*/kelpmart/common/upload', () => shopReply(null, '文件太大', 0)))
    const app = await open(`pages/notice/chat?shop_id=${CHAT_SHOP.id}`)
    await app.page().find('[data-action="voice-mode"]').trigger('click')
    await app.touch('touchstart', Y)
    media.began()
    // Two counted seconds put the recording past the one-second minimum; a shorter one would be
    // discarded and the upload never tried.
    vi.advanceTimersByTime(2000)
    await app.touch('touchend', 0)
    media.stopped()
    await vi.waitFor(
      async () => {
        await app.settle()
        expect(app.ui.toasts()).toContain('文件太大')
      },
      { timeout: 10000, interval: 20 },
    )
    // A voice whose upload failed leaves no bubble in the conversation.
    expect(app.page().findAll('[data-field="voice"]')).toHaveLength(0)
  })
})

describe('while the page is connecting', () => {
  it('neither a recording nor a picture starts, and the user is told why', async () => {
    const media = fakeMedia()
    const chooseImage = vi.fn(async () => [])
    // Spreads the media installed by `fakeMedia`, so the fake recorder stays in place beside the
    // picture chooser.
    installPlatform({ media: { ...platform.media, chooseImage } })
    const app = await open(`pages/notice/chat?shop_id=${CHAT_SHOP.id}`)
    await app.page().find('[data-action="more"]').trigger('click')
    await app.page().find('[data-more="photo"]').trigger('click')
    await app.page().find('[data-action="voice-mode"]').trigger('click')
    await app.touch('touchstart', Y)
    await app.settle()
    expect([chooseImage.mock.calls.length, vi.mocked(media.recorder.start).mock.calls.length]).toEqual([0, 0])
    // One notice for the picture and one for the recording; the exact list also rules out further
    // toasts.
    expect(app.ui.toasts()).toEqual([CONNECTING, CONNECTING])
  })
})

describe('playing a voice', () => {
  it('a tap plays the bubble and marks it until playback ends; another tap switches the source', async () => {
    const media = fakeMedia()
    const link = { send: () => true }
    useChatLink(link)
    const app = await open(`pages/notice/chat?shop_id=${CHAT_SHOP.id}`)
    const { pageEvents } = await import('@/platform')
    for (const [id, url] of [
      [1, '/v1.mp3'],
      [2, '/v2.mp3'],
    ] as const) {
      // Incoming voices from the shop's account to the signed-in user 5, delivered as page events,
      // so no server or socket takes part.
      pageEvents.emit('onChat', { id, type: 'chat', to_id: 5, form: { id: CHAT_SHOP.user_id, avatar: '', name: '' }, message: { type: 'voice', content: { length: 4, url } }, createtime: 1 })
    }
    await app.settle()
    const bubbles = () => app.page().findAll('[data-field="voice"]')
    await bubbles()[0].trigger('click')
    await app.settle()
    expect([media.player.src, media.player.play]).toEqual(['/v1.mp3', expect.any(Function)])
    expect(media.player.play).toHaveBeenCalledTimes(1)
    expect(bubbles().map((b) => b.classes('playing'))).toEqual([true, false])
    await bubbles()[1].trigger('click')
    await app.settle()
    // Both bubbles share one player, so the second tap replaces its source and the mark moves with
    // it.
    expect(media.player.src).toBe('/v2.mp3')
    expect(bubbles().map((b) => b.classes('playing'))).toEqual([false, true])
    // Only the player's end report clears the mark here; no bubble is tapped again.
    media.playbackEnds()
    await app.settle()
    expect(bubbles().map((b) => b.classes('playing'))).toEqual([false, false])
  })
})

