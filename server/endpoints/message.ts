import { apiUrls } from '../../src/common/api/api-urls.ts'
import { SEED_UNREAD_COUNT } from '../fixtures/messages.ts'
import { ok } from '../http.ts'
import type { StandInState } from '../state.ts'
import { get, type EndpointTable } from './types.ts'

export interface MessageBox {
  unread: number
}

// Follows the state's settings record, which every reset replaces (see order.ts).
const boxes = new WeakMap<object, MessageBox>()

export function messageBox(state: StandInState): MessageBox {
  let box = boxes.get(state.settings)
  if (!box) {
    box = { unread: SEED_UNREAD_COUNT }
    boxes.set(state.settings, box)
  }
  return box
}

export const messageEndpoints: EndpointTable = {
  // Asked by the order hall each time it is shown, before a sign-in is checked.
  [apiUrls.noreadMsgnum]: get((req) => ok(messageBox(req.state).unread)),
}
