/*
 * Plays touch sequences against the mounted hold-to-talk bar and checks what it emits, shows,
 * toasts and lets go of. A test mounts the bar, then hands play a list of steps; finger steps
 * become DOM events on the bar, while recorder reports, page hiding and elapsed time come from the
 * fake platform and the fake clock. The recorder does nothing by itself here, so a step list has
 * to contain its start, stop or error report wherever the story needs one. The wrapper, the fakes
 * and the list of made files are shared by the helpers and set up again for every test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import HoldToTalk from '../hold-to-talk.vue'
import { DROP_TIP, NO_MICROPHONE_TEXT, RECORDING_FAILED_TEXT, SLIDE_TIP, type RecordedVoice } from '../use-hold-to-talk'

let fakes: FakePlatform
let wrapper: VueWrapper

const FINGER = 7
const OTHER = 8
const START_Y = 600

/**
 * The two fields of a touch that the code under test reads.
 */
interface Point {
  identifier: number
  clientY: number
}

/** Fires a touch event on the bar with the fingers on the screen and the ones that changed. */
function touch(type: string, touches: Point[], changed: Point[] = touches) {
  // A plain Event has no touch lists, so they are defined on it by hand. It must be cancelable, or
  // preventDefault would leave defaultPrevented false and the scroll check below could not pass.
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperties(event, { touches: { value: touches }, changedTouches: { value: changed } })
  wrapper.get('.hold-to-talk__bar').element.dispatchEvent(event)
  return event
}

/**
 * Screen Y grows downwards, so a negative dy is a slide up: finger(-50) is at 550.
 */
const finger = (dy = 0): Point => ({ identifier: FINGER, clientY: START_Y + dy })
const other: Point = { identifier: OTHER, clientY: 300 }

/** The steps a test plays, in order. */
type Step =
  | 'down'
  | 'started'
  | 'up'
  | 'cancel'
  | 'stopped'
  | 'failed'
  | 'second down'
  | 'second up'
  | 'hidden'
  | { wait: number }
  | { move: number }

/** The files of the takes the recorder made, in order. */
let made: string[] = []

/**
 * Reports and touches are played one at a time because the same report means different things in
 * different phases: a start report after the finger has left is ignored, one before it begins the
 * recording.
 */
async function play(steps: Step[]) {
  for (const step of steps) {
    // On touchstart and touchmove the finger is in both lists; on touchend it has left the screen,
    // so touches is empty and the finger is found in changedTouches alone.
    if (step === 'down') touch('touchstart', [finger()])
    else if (step === 'started') fakes.recorder.reportStart()
    else if (step === 'up') touch('touchend', [], [finger()])
    else if (step === 'cancel') touch('touchcancel', [], [finger()])
    else if (step === 'stopped') made.push(fakes.recorder.reportStop().tempFilePath)
    else if (step === 'failed') fakes.recorder.reportError()
    else if (step === 'second down') touch('touchstart', [finger(), other], [other])
    else if (step === 'second up') touch('touchend', [finger()], [other])
    else if (step === 'hidden') fakes.system.setHidden(true)
    else if ('wait' in step) vi.advanceTimersByTime(step.wait)
    else touch('touchmove', [finger(step.move)])
    // Lets the bar redraw and pending promises finish before the next step, so that step meets the
    // state a user would see.
    await flushPromises()
  }
}

/**
 * Reduces each emitted voice to its length text; a bar that emitted nothing gives an empty list.
 */
const sent = () => (wrapper.emitted('recorded') ?? []).map(([voice]) => (voice as RecordedVoice).lengthText)
const barText = () => wrapper.get('.hold-to-talk__bar').text()

/**
 * The flush lets the answer to the microphone request arrive. Until then the bar treats the
 * microphone as not ready and a touch starts nothing.
 */
async function mountBar() {
  wrapper = mount(HoldToTalk)
  await flushPromises()
}

// The fakes must be in place before a test mounts the bar, which subscribes to the recorder and
// asks for the microphone on mounting.
beforeEach(() => {
  fakes = installFakePlatform()
  made = []
  // 375 px wide: 100 layout units are 50 px.
  fakes.system.info = { windowWidth: 375 }
  // Only the interval and timeout functions are faked: they drive the one-second length counter,
  // and whatever flushPromises waits on outside them still runs in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
// Unmounting comes first, so the bar clears its interval while the fake clock that made it is
// still installed.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('hold-to-talk: what a hold sends', () => {
  // Lengths count whole one-second ticks between the start report and the release: 2500 ms gives 2
  // ticks and "00:02", 900 ms gives 0 and is dropped as under one second. With a 50 px line, a
  // move of -50 drops the take and -49 does not. A release stops the counter, so 1900 ms held plus
  // 3000 ms of file making is still "00:01". The second finger's touchend is ignored, giving 2 + 1
  // = 3 seconds. In the last case the fake recorder does not enforce the maximum, hence "01:05".
  it.each<[string, Step[], string[]]>([
    ['held 2.5 s', ['down', 'started', { wait: 2500 }, 'up', 'stopped'], ['00:02']],
    ['held under 1 s', ['down', 'started', { wait: 900 }, 'up', 'stopped'], []],
    ['slid up 100 units and released', ['down', 'started', { wait: 2000 }, { move: -50 }, 'up', 'stopped'], []],
    ['slid up, then back below the line', ['down', 'started', { wait: 2000 }, { move: -80 }, { move: -49 }, 'up', 'stopped'], ['00:02']],
    ['cancelled by the system', ['down', 'started', { wait: 2000 }, 'cancel', 'stopped'], []],
    ['released before the recorder said it started', ['down', 'up', 'started', { wait: 3000 }, 'stopped'], []],
    ['given up when the phone hides the page', ['down', 'started', { wait: 2000 }, 'hidden', 'stopped'], []],
    ['held while a second finger comes and goes', ['down', 'started', 'second down', { wait: 2000 }, 'second up', { wait: 1000 }, 'up', 'stopped'], ['00:03']],
    ['held past the longest length (the recorder stops itself)', ['down', 'started', { wait: 60_000 }, 'stopped', 'up'], ['01:00']],
    ['held 1.9 s with the file made 3 s later', ['down', 'started', { wait: 1900 }, 'up', { wait: 3000 }, 'stopped'], ['00:01']],
    ['held over 1 s, then the recorder fails', ['down', 'started', { wait: 2000 }, 'failed', 'up', 'stopped'], []],
    ['held twice', ['down', 'started', { wait: 1000 }, 'up', 'stopped', 'down', 'started', { wait: 65_000 }, 'up', 'stopped'], ['00:01', '01:05']],
  ])('%s', async (_case, steps, lengths) => {
    await mountBar()
    await play(steps)
    expect(sent()).toEqual(lengths)
    // A take not sent is let go of here; a sent one is the receiver's.
    const sentFiles = (wrapper.emitted('recorded') ?? []).map(([voice]) => (voice as RecordedVoice).tempFilePath)
    // Holds for sent and dropped takes alike: a sent file must not appear among the released ones,
    // and a dropped one must appear exactly once, in the order made.
    expect(fakes.media.released).toEqual(made.filter((path) => !sentFiles.includes(path)))
    expect(barText()).toBe('按住说话')
    expect(wrapper.find('.hold-to-talk__overlay').exists()).toBe(false)
  })

  it('should send the take the recorder made', async () => {
    await mountBar()
    await play(['down', 'started', { wait: 1000 }, 'up'])
    // Reported directly and not as a step, because the test needs the returned take to compare its
    // file and path with the emitted ones.
    const take = fakes.recorder.reportStop()
    expect(wrapper.emitted('recorded')).toEqual([[{ file: take.file, tempFilePath: take.tempFilePath, lengthText: '00:01' }]])
  })

  // The first case is turned away because two fingers are on the screen, the second because the
  // phase is still stopping until the recorder delivers its file.
  it.each<[string, Step[]]>([
    ['a second finger', ['down', 'started', 'second down']],
    ['a touch while the file is made', ['down', 'started', { wait: 1000 }, 'up', 'down']],
  ])('should start the recorder once, ignoring %s', async (_case, steps) => {
    await mountBar()
    await play(steps)
    expect(fakes.recorder.starts).toEqual([{ format: 'mp3', maxDurationMs: 60_000 }])
  })

  // The stop is sent although no start report has come, since the recorder was already asked to
  // start. The late report then finds the phase no longer starting and must not bring up the
  // overlay.
  it('should stop the recorder for a take given up before it started, and show no recording', async () => {
    await mountBar()
    await play(['down', 'up'])
    expect(fakes.recorder.stops).toBe(1)
    await play(['started'])
    expect(wrapper.find('.hold-to-talk__overlay').exists()).toBe(false)
    expect(barText()).toBe('按住说话')
  })

  // The first failure belongs to a take given up by the early release and stays quiet. Its reset
  // also clears that mark, so the failure of the second hold is told: one toast from two errors.
  it('should toast a failure of a hold, but not of a take already given up', async () => {
    await mountBar()
    await play(['down', 'up', 'failed', 'down', 'started', 'failed'])
    expect(fakes.ui.toasts.map((toast) => toast.title)).toEqual([RECORDING_FAILED_TEXT])
  })
})

describe('hold-to-talk: the screen', () => {
  it('should show the recording, the drop mark while slid up, and never scroll the page', async () => {
    await mountBar()
    await play(['down', 'started'])
    expect(barText()).toBe('松开结束')
    expect(wrapper.get('.hold-to-talk__tip').text()).toBe(SLIDE_TIP)
    expect(wrapper.find('.hold-to-talk__mark--recording').exists()).toBe(true)

    // Sent without play because the event itself is needed to see that its default was prevented.
    // The slide is exactly 100 units, 50 px at this width, and the line itself counts as dropping.
    expect(touch('touchmove', [finger(-50)]).defaultPrevented).toBe(true)
    await flushPromises()
    expect(wrapper.get('.hold-to-talk__tip').text()).toBe(DROP_TIP)
    expect(wrapper.get('.hold-to-talk__tip').classes()).toContain('is-dropping')
    expect(wrapper.find('.hold-to-talk__mark--cancel').exists()).toBe(true)

    // The mark is worked out anew from the starting point on every move, so sliding back to 10 px
    // undoes it.
    touch('touchmove', [finger(-10)])
    await flushPromises()
    expect(wrapper.get('.hold-to-talk__tip').text()).toBe(SLIDE_TIP)
    expect(wrapper.find('.hold-to-talk__mark--recording').exists()).toBe(true)
  })

  // At 750 px one layout unit is one pixel, so the line is 100 px away and a slide of 99 still
  // sends. At the default 375 px the same slide would drop the take.
  it('should measure the slide in layout units of the window width', async () => {
    fakes.system.info = { windowWidth: 750 }
    await mountBar()
    await play(['down', 'started', { wait: 2000 }, { move: -99 }, 'up', 'stopped'])
    expect(sent()).toEqual(['00:02'])
  })

  // One toast comes from the refusal on mounting and one from the touch. The touch repeats the
  // message without asking for the microphone again and without starting the recorder.
  it('should ask for the microphone once when shown, and say so when it is refused', async () => {
    fakes.recorder.readiness = { ok: false, errMsg: 'record:fail NotAllowedError' }
    await mountBar()
    expect(fakes.ui.toasts.map((toast) => toast.title)).toEqual([NO_MICROPHONE_TEXT])
    await play(['down', 'up'])
    expect(fakes.recorder.prepared).toBe(1)
    expect(fakes.recorder.starts).toEqual([])
    expect(fakes.ui.toasts.map((toast) => toast.title)).toEqual([NO_MICROPHONE_TEXT, NO_MICROPHONE_TEXT])
  })
})

describe('hold-to-talk: going away', () => {
  it.each<[string, Step[]]>([
    ['while recording', ['down', 'started', { wait: 2000 }]],
    ['before the start report', ['down']],
    ['while the file is made', ['down', 'started', { wait: 2000 }, 'up']],
  ])('should stop the recorder, free the microphone and send nothing when it goes %s', async (_case, steps) => {
    await mountBar()
    await play(steps)
    // Counted before leaving, because a release during the steps has already sent one stop.
    const stopsBefore = fakes.recorder.stops
    wrapper.unmount()
    // After 'up' the recorder was already told to stop, so leaving must not stop it again; in the
    // other two cases leaving sends the one stop.
    expect(fakes.recorder.stops).toBe(steps.includes('up') ? stopsBefore : stopsBefore + 1)
    expect(fakes.recorder.releases).toBe(1)
    expect(fakes.recorder.listeners()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    // The listeners are gone by now, so a take reported this late reaches nobody and nothing is
    // emitted.
    fakes.recorder.reportStop()
    expect(wrapper.emitted('recorded')).toBeUndefined()
  })
})
