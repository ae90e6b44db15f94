import type { SpeechFacility } from './types'

const silentAfterMs = 10000

type SpeechWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & {
  speechSynthesis?: SpeechSynthesis
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance
}

/** Web Speech synthesis in Chinese; answers true once speaking starts, false where it cannot. */
export function createBrowserSpeech(scope: SpeechWindow = window): SpeechFacility {
  return {
    speak(text) {
      const synth = scope.speechSynthesis
      const Utterance = scope.SpeechSynthesisUtterance
      if (!synth || !Utterance) return Promise.resolve(false)
      return new Promise<boolean>((resolve) => {
        // Some browsers queue an utterance and never start it (no voice, no user gesture yet).
        const silent = scope.setTimeout(() => resolve(false), silentAfterMs)
        const answer = (spoke: boolean) => {
          scope.clearTimeout(silent)
          resolve(spoke)
        }
        try {
          const utterance = new Utterance(text)
          utterance.lang = 'zh-CN'
          const voice = synth.getVoices().find((v) => v.lang.toLowerCase().startsWith('zh'))
          if (voice) utterance.voice = voice
          utterance.onstart = () => answer(true)
          utterance.onend = () => answer(true)
          utterance.onerror = () => answer(false)
          synth.speak(utterance)
        } catch {
          answer(false)
        }
      })
    },
  }
}
