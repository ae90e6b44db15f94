import { fail, ReplyError } from './http.ts'
import type { StandInUser } from './model.ts'
import { findUserByToken } from './state.ts'
import type { ApiRequest } from './endpoints/types.ts'

/** The signed-in user of the request, if its `TOKEN` names a session. */
export function currentUser(req: ApiRequest): StandInUser | undefined {
  return findUserByToken(req.state, req.token)
}

/** The signed-in user; otherwise the request is answered with the expired-session code. */
export function requireUser(req: ApiRequest): StandInUser {
  const user = currentUser(req)
  if (!user) throw new ReplyError(fail(-201, '登录已过期'))
  return user
}
