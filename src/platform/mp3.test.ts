/*
 * Checks the mp3 encoder on a generated tone and on no samples at all, and the mix-down on one and
 * two channels. The encoded tone is judged by its frame header, type and size, without decoding
 * it.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3, mixDown } from './mp3'

/** Whether the bytes hold an mp3 frame header (eleven set sync bits) at `at`. */
const frameAt = (b: Uint8Array, at: number) => b[at] === 0xff && (b[at + 1] & 0xe0) === 0xe0

describe('the mp3 encoding of a recording', () => {
  it('turns half a second of a tone into mp3 frames, clipping samples out of range', async () => {
    const rate = 16000
    // The amplitude of 1.5 leaves [-1, 1], so the encoder's clamp has work to do: unclamped, 1.5 *
    // 0x7fff is about 49150, which wraps to a negative number in an Int16Array.
    const tone = Float32Array.from({ length: rate / 2 }, (_, i) => 1.5 * Math.sin((2 * Math.PI * 440 * i) / rate))
    const mp3 = encodeMp3(tone, rate)
    const bytes = new Uint8Array(await mp3.arrayBuffer())
    expect(mp3.type).toBe('audio/mpeg')
    expect(frameAt(bytes, 0)).toBe(true)
    // Half a second at 64 kbit/s is about 4 KB.
    expect(bytes.length).toBeGreaterThan(2000)
    expect(bytes.length).toBeLessThan(8000)
  })

  it('an empty recording gives a file without sound, not a failure', () => {
    expect(() => encodeMp3(new Float32Array(0), 44100)).not.toThrow()
  })

  it.each([
    [[[0.5, -0.5]], [0.5, -0.5]],
    [
      [
        [1, 0],
        [0, -1],
      ],
      [0.5, -0.5],
    ],
  ])('channels %j mix down to %j', (channels, mono) => {
    expect(Array.from(mixDown(channels.map((c) => Float32Array.from(c))))).toEqual(mono)
  })
})
