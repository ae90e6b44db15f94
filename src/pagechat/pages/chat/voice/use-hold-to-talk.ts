/**
 * Hold-to-talk: a touch on the bar records, sliding up by 100 layout units marks the take to be
 * dropped, letting go sends it. The recorder's reports drive the state; a take that comes after
 * the touch was given up, or after the page went, is dropped and its file let go of.
 */
import { onMounted, onUnmounted, ref } from 'vue'
import { message } from '@/common/message'
import { media } from '@/platform/media'
import { recorder, type RecordedTake } from '@/platform/recorder'
import { system } from '@/platform/system'
import { lengthText } from './recording-length'

export const NO_MICROPHONE_TEXT = '无法录音，请检查麦克风权限'
export const RECORDING_FAILED_TEXT = '录音失败'
export const HOLD_TEXT = '按住说话'
export const RELEASE_TEXT = '松开结束'
export const SLIDE_TIP = '手指上滑 取消发送'
export const DROP_TIP = '松开手指 取消发送'
export const MAX_RECORDING_MS = 60_000
/** Sliding up this far (layout units of a 750-unit-wide screen) drops the take. */
const CANCEL_DISTANCE_UNITS = 100

export interface RecordedVoice {
  file: Blob
  tempFilePath: string
  lengthText: string
}

/** idle → starting (asked the recorder) → recording (it said so) → stopping (the file is being made) → idle */
type Phase = 'idle' | 'starting' | 'recording' | 'stopping'

type TouchLike = Pick<Touch, 'identifier' | 'clientY'>
export interface TalkTouchEvent {
  touches: ArrayLike<TouchLike>
  changedTouches: ArrayLike<TouchLike>
  preventDefault(): void
}

const findTouch = (list: ArrayLike<TouchLike>, identifier: number) => Array.from(list).find((touch) => touch.identifier === identifier)

export function useHoldToTalk(onRecorded: (voice: RecordedVoice) => void) {
  const recording = ref(false)
  const willStop = ref(false)
  const recordLength = ref(0)
  const voiceTis = ref(HOLD_TEXT)
  const recordTis = ref(SLIDE_TIP)

  let microphone: 'asking' | 'ready' | 'refused' = 'asking'
  let phase: Phase = 'idle'
  /** The take is to be dropped whatever it holds: given up before it started, or the page went. */
  let dropTake = false
  let initPoint: { Y: number; identifier: number } | null = null
  let cancelDistance = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let gone = false

  const stopTimer = () => {
    clearInterval(timer)
    timer = undefined
  }
  const showIdle = () => {
    recording.value = false
    voiceTis.value = HOLD_TEXT
    recordTis.value = SLIDE_TIP
  }
  const reset = () => {
    stopTimer()
    showIdle()
    willStop.value = false
    phase = 'idle'
    dropTake = false
    initPoint = null
  }

  function onStarted() {
    if (phase !== 'starting') return
    phase = 'recording'
    recording.value = true
    voiceTis.value = RELEASE_TEXT
    recordTis.value = SLIDE_TIP
    willStop.value = false
    recordLength.value = 0
    timer = setInterval(() => (recordLength.value += 1), 1000)
  }

  function onStopped(take: RecordedTake) {
    const send = phase === 'recording' || phase === 'stopping' ? !dropTake && !willStop.value && recordLength.value >= 1 : false
    const length = recordLength.value
    if (phase !== 'idle') reset()
    // A take not sent is ours to let go of; a sent one is the receiver's, once uploaded.
    if (send) onRecorded({ file: take.file, tempFilePath: take.tempFilePath, lengthText: lengthText(length) })
    else media.release(take.tempFilePath)
  }

  function onFailed() {
    if (phase === 'idle') return
    const quiet = dropTake
    reset()
    if (!quiet) message.info(RECORDING_FAILED_TEXT)
  }

  /** The finger left the bar: a recording ends (dropped when `drop`), a take not yet begun is given up. */
  function release(drop: boolean) {
    if (phase === 'starting') {
      dropTake = true
      phase = 'stopping'
      recorder.stop()
    } else if (phase === 'recording') {
      // The length is what was held: making the file may take a moment more.
      stopTimer()
      showIdle()
      if (drop) willStop.value = true
      phase = 'stopping'
      recorder.stop()
    }
  }

  function onTouchStart(event: TalkTouchEvent) {
    if (event.touches.length > 1 || phase !== 'idle') return
    if (microphone !== 'ready') {
      if (microphone === 'refused') message.info(NO_MICROPHONE_TEXT)
      return
    }
    const touch = event.changedTouches[0] ?? event.touches[0]
    if (!touch) return
    initPoint = { Y: touch.clientY, identifier: touch.identifier }
    cancelDistance = (CANCEL_DISTANCE_UNITS * system.getSystemInfoSync().windowWidth) / 750
    phase = 'starting'
    dropTake = false
    recorder.start({ format: 'mp3', maxDurationMs: MAX_RECORDING_MS })
  }

  function onTouchMove(event: TalkTouchEvent) {
    // The page never scrolls under a held bar.
    event.preventDefault()
    if (phase !== 'recording' || !initPoint) return
    const touch = findTouch(event.touches, initPoint.identifier) ?? findTouch(event.changedTouches, initPoint.identifier)
    if (!touch) return
    willStop.value = initPoint.Y - touch.clientY >= cancelDistance
    recordTis.value = willStop.value ? DROP_TIP : SLIDE_TIP
  }

  const isOwnFinger = (event: TalkTouchEvent) => !initPoint || !!findTouch(event.changedTouches, initPoint.identifier)

  function onTouchEnd(event: TalkTouchEvent) {
    if (isOwnFinger(event)) release(false)
  }

  function onTouchCancel(event: TalkTouchEvent) {
    if (isOwnFinger(event)) release(true)
  }

  let unsubscribe: (() => void)[] = []

  onMounted(() => {
    unsubscribe = [
      recorder.onStart(onStarted),
      recorder.onStop(onStopped),
      recorder.onError(onFailed),
      // A phone sent to the background mid-hold may never tell that the finger left.
      system.onVisibilityChange((hidden) => {
        if (hidden) release(true)
      }),
    ]
    void recorder.prepare().then((answer) => {
      if (gone) return
      microphone = answer.ok ? 'ready' : 'refused'
      if (!answer.ok) message.info(NO_MICROPHONE_TEXT)
    })
  })

  onUnmounted(() => {
    gone = true
    unsubscribe.forEach((off) => off())
    if (phase === 'starting' || phase === 'recording') recorder.stop()
    reset()
    recorder.release()
  })

  return { recording, willStop, recordLength, voiceTis, recordTis, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel }
}
