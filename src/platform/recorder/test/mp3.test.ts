// @vitest-environment node
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny'
import { decodeTake, encodeMono, VOICE_SAMPLE_RATE } from '../mp3'

function tone(seconds: number): Float32Array {
  // Rounded because a length must be whole: 2 s gives 88,200 samples.
  const samples = new Float32Array(Math.round(seconds * VOICE_SAMPLE_RATE))
  for (let i = 0; i < samples.length; i++) samples[i] = 0.4 * Math.sin((2 * Math.PI * 440 * i) / VOICE_SAMPLE_RATE)
  return samples
}

describe('mp3 encoding', () => {
  it('should make an audio/mpeg file as long as the sound', async () => {
    // Runs the real encoder. At 44,100 samples a slice, 2 s goes in as two slices, so the length
    // checked below also covers how their timestamps join.
    const file = await encodeMono({ samples: tone(2), sampleRate: VOICE_SAMPLE_RATE })
    expect(file.type).toBe('audio/mpeg')
    // 2 s at 64 kbps is 16 KB; a quality level taken for the rate would give a fraction of it.
    expect(file.size).toBeGreaterThan(14_000)
    expect(file.size).toBeLessThan(19_000)
    const input = new Input({ source: new BufferSource(await file.arrayBuffer()), formats: ALL_FORMATS })
    expect(await input.getMimeType()).toBe('audio/mpeg')
    const track = await input.getPrimaryAudioTrack()
    expect(track?.codec).toBe('mp3')
    expect(track?.numberOfChannels).toBe(1)
    // One digit allows a difference of less than 0.05 s, since an mp3 holds whole frames and may
    // run slightly over the sound.
    expect(await input.computeDuration()).toBeCloseTo(2, 1)
  }, 30_000)
})

describe('decoding a take', () => {
  it('should average the channels at the encoding rate and close the context', async () => {
    const made: { channels: number; length: number; rate: number; closed: boolean }[] = []
    class OfflineAudioContext {
      closed = false
      constructor(channels: number, length: number, rate: number) {
        made.push({ channels, length, rate, closed: false })
      }
      async decodeAudioData() {
        // Averaged sample by sample: (1 + 0) / 2 = 0.5 and (0.5 - 0.5) / 2 = 0.
        const channels = [new Float32Array([1, 0.5]), new Float32Array([0, -0.5])]
        return { length: 2, numberOfChannels: 2, sampleRate: VOICE_SAMPLE_RATE, getChannelData: (i: number) => channels[i] } as unknown as AudioBuffer
      }
      async close() {
        made[0].closed = true
      }
    }
    const sound = await decodeTake(new Blob([new Uint8Array(4)]), { OfflineAudioContext })
    expect(Array.from(sound.samples)).toEqual([0.5, 0])
    expect(sound.sampleRate).toBe(VOICE_SAMPLE_RATE)
    // The context is made with a length of 1 although two samples come back: the result is sized
    // by the decoded buffer, not by the context.
    expect(made).toEqual([{ channels: 1, length: 1, rate: VOICE_SAMPLE_RATE, closed: true }])
  })

  it('should refuse where the browser cannot decode audio', async () => {
    // An empty scope offers neither kind of context, so the refusal comes before the take is read.
    await expect(decodeTake(new Blob([]), {})).rejects.toThrow(/cannot decode/)
  })
})
