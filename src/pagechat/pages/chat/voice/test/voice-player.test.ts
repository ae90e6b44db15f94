/*
 * Checks the page's voice player against a fake audio platform, and the length text shown for a
 * recording. The player tests mount a small component, call play with chat messages, wait for the
 * redraw, then read which addresses the fake player was given and which message id is marked as
 * playing. The waiting matters: the id is marked at once, but the sound starts after the next
 * tick.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ChatMessage } from '@/common/types'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { lengthText } from '../recording-length'
import { useVoicePlayer, VOICE_FAILED_TEXT } from '../use-voice-player'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})

/**
 * Builds a voice message whose content joins the file address and the length text with the
 * separator; part 0, the address, is what gets played.
 */
const voice = (id: number, src = `https://oss.example/chat/voice-${id}.mp3`): ChatMessage => ({
  id,
  from_id: 100000,
  to_id: 10001,
  type: 4,
  content: `${src}|DIVIDINGLINE|00:0${id}`,
  nickname: '平台客服',
  avatar: '',
  send_time: 1700000000,
  msg_type: 1,
})

/**
 * The player registers unmount hooks, so it has to be created inside a component's setup. Setup
 * runs during mount, which is why handles is already assigned when it is returned.
 */
function mountPlayer() {
  let handles!: ReturnType<typeof useVoicePlayer>
  const wrapper = mount(
    defineComponent({
      setup() {
        handles = useVoicePlayer()
        return () => h('div')
      },
    }),
  )
  return { wrapper, handles }
}

describe('voice player', () => {
  it('should play part 0 of the tapped voice and clear it at the end', async () => {
    const { handles } = mountPlayer()
    handles.play(voice(1))
    // Checked before the flush: the tapped voice is marked synchronously, ahead of any sound.
    expect(handles.playMsgid.value).toBe(1)
    await flushPromises()
    const [player] = fakes.audio.players
    expect(player.played).toEqual(['https://oss.example/chat/voice-1.mp3'])
    player.end()
    expect(handles.playMsgid.value).toBeNull()
    expect(fakes.ui.toasts).toEqual([])
  })

  it('should clear the voice and say so when it cannot be played', async () => {
    const { handles } = mountPlayer()
    handles.play(voice(1))
    await flushPromises()
    fakes.audio.players[0].fail()
    expect(handles.playMsgid.value).toBeNull()
    expect(fakes.ui.toasts.map((toast) => toast.title)).toEqual([VOICE_FAILED_TEXT])
  })

  it('should switch one player to another voice', async () => {
    const { handles } = mountPlayer()
    handles.play(voice(1))
    await flushPromises()
    handles.play(voice(2))
    await flushPromises()
    // The player is made on the first tap and kept, so the second voice goes to the same one.
    expect(fakes.audio.players).toHaveLength(1)
    expect(fakes.audio.players[0].played).toEqual(['https://oss.example/chat/voice-1.mp3', 'https://oss.example/chat/voice-2.mp3'])
    expect(handles.playMsgid.value).toBe(2)
  })

  // Both calls wait for the same redraw. When the first resumes, the marked id is 2 and not 1, so
  // it gives up without playing.
  it('should play only the last of two taps before the redraw', async () => {
    const { handles } = mountPlayer()
    handles.play(voice(1))
    handles.play(voice(2))
    await flushPromises()
    expect(fakes.audio.players[0].played).toEqual(['https://oss.example/chat/voice-2.mp3'])
  })

  it('should destroy the player when the page goes, and play nothing after', async () => {
    const { wrapper, handles } = mountPlayer()
    handles.play(voice(1))
    await flushPromises()
    wrapper.unmount()
    expect(fakes.audio.players[0].destroyed).toBe(true)
    expect(handles.playMsgid.value).toBeNull()
    // A tap after the page went returns early: it neither marks the voice nor creates a second
    // player.
    handles.play(voice(2))
    await flushPromises()
    expect(fakes.audio.players).toHaveLength(1)
    expect(fakes.audio.players[0].played).toHaveLength(1)
  })
})

// Fractions are cut, not rounded, so 9.9 gives 9. 65 splits into 1 minute and 5 seconds. Negative
// and non-finite lengths count as 0.
describe('recording length', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [1, '00:01'],
    [9.9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [600, '10:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s is "%s"', (seconds, text) => {
    expect(lengthText(seconds)).toBe(text)
  })
})
