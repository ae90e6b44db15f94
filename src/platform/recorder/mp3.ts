/**
 * Turns a recorded take (whatever the browser's recorder makes: webm, ogg or mp4) into an mp3
 * file, so that every client of the chat can play it. Loaded on the first stop, never with the
 * app: the encoder is LAME as WebAssembly, run in a worker by its library.
 */
import { AudioSample, AudioSampleSource, BufferTarget, canEncodeAudio, Mp3OutputFormat, Output, Quality } from 'mediabunny'
import { registerMp3Encoder } from '@mediabunny/mp3-encoder'

export const VOICE_SAMPLE_RATE = 44100
const VOICE_BITRATE = 64_000
/** Fed to the encoder a second at a time, so its worker keeps pace. */
const SLICE_SECONDS = 1

/** One channel of sound at `sampleRate`. */
export interface MonoSound {
  samples: Float32Array
  sampleRate: number
}

type DecodingContext = Pick<BaseAudioContext, 'decodeAudioData'> & { close?: () => Promise<void> }

interface DecodeScope {
  OfflineAudioContext?: new (channels: number, length: number, sampleRate: number) => DecodingContext
  AudioContext?: new () => DecodingContext
}

/** Decodes a take into one channel (the average of its channels). */
export async function decodeTake(take: Blob, scope: DecodeScope = globalThis as DecodeScope): Promise<MonoSound> {
  // An offline context decodes straight to the rate we encode at and opens no sound device.
  const context = scope.OfflineAudioContext
    ? new scope.OfflineAudioContext(1, 1, VOICE_SAMPLE_RATE)
    : scope.AudioContext
      ? new scope.AudioContext()
      : null
  if (!context) throw new Error('This browser cannot decode audio')
  try {
    const buffer = await context.decodeAudioData(await take.arrayBuffer())
    const samples = new Float32Array(buffer.length)
    for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
      const data = buffer.getChannelData(channel)
      for (let i = 0; i < samples.length; i++) samples[i] += data[i] / buffer.numberOfChannels
    }
    return { samples, sampleRate: buffer.sampleRate }
  } finally {
    await context.close?.().catch(() => {})
  }
}

let encoderReady: Promise<void> | null = null
function ensureEncoder(): Promise<void> {
  encoderReady ??= canEncodeAudio('mp3').then(
    (native) => {
      if (!native) registerMp3Encoder()
    },
    () => registerMp3Encoder(),
  )
  return encoderReady
}

/** Encodes one channel of sound as an mp3 file. */
export async function encodeMono(sound: MonoSound): Promise<Blob> {
  await ensureEncoder()
  const output = new Output({ format: new Mp3OutputFormat(), target: new BufferTarget() })
  const source = new AudioSampleSource({ codec: 'mp3', quality: new Quality({ bitrate: VOICE_BITRATE }) })
  output.addAudioTrack(source)
  await output.start()
  const slice = Math.max(1, Math.round(sound.sampleRate * SLICE_SECONDS))
  for (let from = 0; from < sound.samples.length; from += slice) {
    const data = sound.samples.subarray(from, Math.min(from + slice, sound.samples.length))
    const sample = new AudioSample({ data, format: 'f32-planar', numberOfChannels: 1, sampleRate: sound.sampleRate, timestamp: from / sound.sampleRate })
    await source.add(sample)
    sample.close()
  }
  source.close()
  await output.finalize()
  const bytes = output.target.buffer
  if (!bytes || bytes.byteLength === 0) throw new Error('The encoder made no file')
  return new Blob([bytes], { type: 'audio/mpeg' })
}

export async function encodeMp3(take: Blob): Promise<Blob> {
  return encodeMono(await decodeTake(take))
}
