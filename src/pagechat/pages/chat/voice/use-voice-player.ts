/**
 * The chat's voice messages: one player for the page's life. A tap plays a voice, a tap on
 * another switches to it; an end or a failure clears which one plays.
 */
import { nextTick, onUnmounted, ref, type Ref } from 'vue'
import { onUnload } from '@/framework'
import { message } from '@/common/message'
import type { ChatMessage } from '@/common/types'
import { audio, type AudioPlayer } from '@/platform/audio'
import { contentPart } from '../message-content'

export const VOICE_FAILED_TEXT = '语音播放失败'

export function useVoicePlayer(): { playMsgid: Ref<number | string | null>; play(message: ChatMessage): void } {
  const playMsgid = ref<number | string | null>(null)
  let player: AudioPlayer | null = null
  let gone = false

  // Made on the first tap, so the page's setup touches no element.
  function playerOf(): AudioPlayer {
    if (player) return player
    const made = audio.createPlayer()
    made.onEnded(() => (playMsgid.value = null))
    made.onError(() => {
      playMsgid.value = null
      message.info(VOICE_FAILED_TEXT)
    })
    player = made
    return made
  }

  async function play(voice: ChatMessage) {
    if (gone) return
    const id = voice.id
    playMsgid.value = id
    await nextTick()
    // Another tap or the page's end came meanwhile.
    if (gone || playMsgid.value !== id) return
    playerOf().play(contentPart(voice.content, 0))
  }

  const destroy = () => {
    if (gone) return
    gone = true
    playMsgid.value = null
    player?.destroy()
    player = null
  }
  onUnload(destroy)
  onUnmounted(destroy)

  return { playMsgid, play: (voice) => void play(voice) }
}
