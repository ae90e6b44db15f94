/**
 * The chat server's sign: a SHA-1 of the sorted parameters with the application's secret
 * among them. The secret goes into the digest only and is never sent.
 */
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { APP_ID, APP_SECRET } from '@/common/config/app-constants'

export type SignParams = Record<string, string | number>

/** What the handshake sends as `sign`. */
export interface SignRecord {
  appid: string
  signaturenonce: string
  timestamp: number
  signature: string
}

/** Eight random groups of four lowercase hex digits, then the time in ms. */
export function getUUID(now: number = Date.now()): string {
  const groups = crypto.getRandomValues(new Uint16Array(8))
  return Array.from(groups, (group) => group.toString(16).padStart(4, '0')).join('') + String(now)
}

/** `name=value` pairs by ascending name (character code order), joined with "&". */
export function jsonSort(record: Record<string, unknown>): string {
  return Object.keys(record)
    .sort()
    .map((name) => `${name}=${String(record[name])}`)
    .join('&')
}

/** Copies every member of `source` into `target`, replacing those of the same name. */
export function getExtend<T extends object, S extends object>(target: T, source: S): T & S {
  return Object.assign(target, source)
}

/** The sign text of `params` with the application's id and secret, a fresh nonce and the time. */
export function signText(params: SignParams, timestamp: number, signaturenonce: string): string {
  return jsonSort(getExtend({ appid: APP_ID, timestamp, appsecret: APP_SECRET, signaturenonce }, params))
}

export function getSign(params: SignParams = {}): SignRecord {
  const timestamp = Date.now()
  const signaturenonce = getUUID(timestamp)
  const signature = bytesToHex(sha1(utf8ToBytes(signText(params, timestamp, signaturenonce))))
  return { appid: APP_ID, signaturenonce, timestamp, signature }
}
