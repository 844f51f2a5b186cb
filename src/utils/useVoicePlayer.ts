/**
 * The one audio player of a chat page: a tap on a voice bubble plays it (a tap on another while one
 * plays switches to it); `playMsgid` names the record playing until playback ends.
 */
import { nextTick, onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import { isRecord, text } from '@/api/reply'

type VoiceRecord = { id: unknown; form: { id: unknown }; message: { content: unknown } }
const keyOf = (m: VoiceRecord) => `${text(m.form.id)}:${text(m.id)}`

export function useVoicePlayer() {
  const player = platform.media.createAudio()
  const playMsgid = ref('')
  player.onEnded(() => (playMsgid.value = ''))
  player.onError(() => (playMsgid.value = ''))

  function playVoice(m: VoiceRecord) {
    const url = isRecord(m.message.content) ? text(m.message.content.url) : ''
    if (!url) return
    playMsgid.value = keyOf(m)
    player.src = url
    void nextTick(() => player.play())
  }

  const isPlaying = (m: VoiceRecord) => playMsgid.value === keyOf(m)

  onBeforeUnmount(() => player.destroy())
  return { playMsgid, playVoice, isPlaying }
}
