/**
 * The one audio player of a chat page: a tap on a voice bubble plays it (a tap on another while one
 * plays switches to it); `playMsgid` names the bubble playing until playback ends.
 */
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'

export function useVoicePlayer() {
  const player = platform.media.createAudio()
  const playMsgid = ref('')
  player.onEnded(() => (playMsgid.value = ''))
  player.onError(() => (playMsgid.value = ''))

  function playVoice(key: string, url: string) {
    if (!url) return
    playMsgid.value = key
    player.src = url
    void nextTick(() => player.play())
  }

  onBeforeUnmount(() => player.destroy())
  return { playMsgid, playVoice }
}
