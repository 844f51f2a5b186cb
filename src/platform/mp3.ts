/**
 * The browser's recorder gives webm or ogg, and the chat servers take mp3: the recording is decoded
 * and encoded again here. This module (and the encoder with it) loads only once a recording ends.
 */
import { Mp3Encoder } from '@breezystack/lamejs'

/** Samples per encoder call: one mp3 frame. */
const FRAME = 1152
/** Speech needs no more. */
const KBPS = 64

/** Mono samples in [-1, 1] as an mp3 file. */
export function encodeMp3(samples: Float32Array, sampleRate: number): Blob {
  const encoder = new Mp3Encoder(1, sampleRate, KBPS)
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] || 0))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  const parts: BlobPart[] = []
  for (let i = 0; i < pcm.length; i += FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + FRAME))
    if (out.length) parts.push(new Uint8Array(out))
  }
  const end = encoder.flush()
  if (end.length) parts.push(new Uint8Array(end))
  return new Blob(parts, { type: 'audio/mpeg' })
}

/** The channels of a decoded recording mixed down to one. */
export function mixDown(channels: Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]
  const out = new Float32Array(channels[0]?.length ?? 0)
  for (const ch of channels) for (let i = 0; i < out.length; i++) out[i] += ch[i] / channels.length
  return out
}

/** What the browser's recorder gave, as mp3. */
export async function toMp3(recorded: Blob): Promise<Blob> {
  const ctx = new AudioContext()
  try {
    const audio = await ctx.decodeAudioData(await recorded.arrayBuffer())
    const channels = Array.from({ length: audio.numberOfChannels }, (_, i) => audio.getChannelData(i))
    return encodeMp3(mixDown(channels), audio.sampleRate)
  } finally {
    void ctx.close()
  }
}
