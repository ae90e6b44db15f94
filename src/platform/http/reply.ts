/** What a request gets back, read alike by the browser and the fake. */
import type { HttpNoStatus, HttpOutcome, HttpRequest, HttpResponse } from './types'

export const defaultTimeout = 60000

/** The body as `dataType` asks: JSON falls back to the raw text, marked `notJson`. */
export function readBody(text: string, dataType: HttpRequest['dataType'] = 'json'): Pick<HttpResponse, 'data' | 'notJson'> {
  if (dataType === 'text') return { data: text }
  if (text === '') return { data: '', notJson: true }
  try {
    return { data: JSON.parse(text) }
  } catch {
    return { data: text, notJson: true }
  }
}

export const noStatus = (reason: HttpNoStatus['reason'], errMsg: string): HttpOutcome<never> => ({
  ok: false,
  failure: { reason, errMsg },
})
