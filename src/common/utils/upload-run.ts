/**
 * The loop both uploaders share: one file after another, the "上传中" indicator with the
 * progress, the results in file order, and `abort()` for a page that goes away.
 */
import { ui } from '@/platform/ui'
import type { Task } from '@/platform/transfer'

/** Toasts of the uploads stand this long before the indicator may cover them again, ms. */
const TOAST_MS = 1500

export interface UploadProgress {
  /** The file being sent, from 0. */
  index: number
  count: number
  /** Its percentage, 0 to 100. */
  progress: number
}

export interface UploadCallbacks<R> {
  /**
   * Called once, after the last file (or when the run had to stop), with the results in file
   * order; `outcomes` has one entry per file: its result, or null when it was not stored.
   */
  complete: (results: R[], outcomes: (R | null)[]) => void
  /** Called with the results so far after each stored file. */
  success?: (results: R[]) => void
  progress?: (report: UploadProgress) => void
}

/** How one file ended. `stop`: the run cannot go on (its text is shown, `complete` gets what was stored). */
export type SendOutcome<R> = { result: R } | { refused: string } | { stop: string } | { aborted: true }

export interface SendContext {
  report(progress: number): void
  /** The transfer running now, so that `abort()` can stop it. */
  track(task: Task<unknown>): void
  readonly aborted: boolean
}

export type SendFile<R> = (file: string, context: SendContext) => Promise<SendOutcome<R>>

/** The loading indicator of an upload; toasts shown meanwhile are not covered by the next progress. */
export function createUploadIndicator(mask = false) {
  let heldUntil = 0
  let shown = false
  return {
    show(title: string) {
      if (Date.now() < heldUntil) return
      shown = true
      ui.showLoading({ title, mask })
    },
    toast(title: string) {
      shown = false
      heldUntil = Date.now() + TOAST_MS
      ui.showToast({ title, duration: TOAST_MS, position: 'middle' })
    },
    hide() {
      if (shown) ui.hideLoading()
      shown = false
    },
  }
}

export interface UploadRun<R> {
  /** The results so far, in file order. */
  readonly data: R[]
  readonly fileLen: number
  readonly curIndex: number
  /** Stops the transfer, hides the indicator; no callback is called any more. */
  abort(): void
}

/** "上传中", "上传中 37%", and with several files "上传中 2/3 37%". */
export function progressTitle(index: number, count: number, progress?: number): string {
  const parts = ['上传中']
  if (count > 1) parts.push(`${index + 1}/${count}`)
  if (progress !== undefined) parts.push(`${Math.round(progress)}%`)
  return parts.join(' ')
}

export function runUploads<R>(kind: string, files: unknown, callbacks: UploadCallbacks<R>, send: SendFile<R>): UploadRun<R> {
  if (!Array.isArray(files)) throw new TypeError(`Class ${kind} parameter must be an array`)
  const list = files.map(String)
  const data: R[] = []
  const outcomes: (R | null)[] = []
  const indicator = createUploadIndicator()
  let curIndex = 0
  let aborted = false
  let running: Task<unknown> | null = null

  const run: UploadRun<R> = {
    data,
    fileLen: list.length,
    get curIndex() {
      return curIndex
    },
    abort() {
      if (aborted) return
      aborted = true
      running?.abort()
      indicator.hide()
    },
  }

  const finish = () => {
    indicator.hide()
    callbacks.complete([...data], [...outcomes, ...list.slice(outcomes.length).map(() => null)])
  }

  async function sendAll() {
    for (curIndex = 0; curIndex < list.length; curIndex++) {
      const index = curIndex
      indicator.show(progressTitle(index, list.length))
      const context: SendContext = {
        report: (progress) => {
          if (aborted) return
          indicator.show(progressTitle(index, list.length, progress))
          callbacks.progress?.({ index, count: list.length, progress })
        },
        track: (task) => (running = task),
        get aborted() {
          return aborted
        },
      }
      let outcome: SendOutcome<R>
      try {
        outcome = await send(list[index], context)
      } catch (error) {
        console.warn(`${kind}: file ${index} could not be sent`, error)
        outcome = { refused: '' }
      }
      running = null
      if (aborted || 'aborted' in outcome) return
      if ('stop' in outcome) {
        indicator.toast(outcome.stop)
        return finish()
      }
      if ('result' in outcome) {
        data.push(outcome.result)
        outcomes.push(outcome.result)
        callbacks.success?.([...data])
      } else {
        outcomes.push(null)
        if (outcome.refused) indicator.toast(outcome.refused)
      }
    }
    finish()
  }

  if (list.length === 0) callbacks.complete([], [])
  else void sendAll()
  return run
}

/**
 * An uploader: constructing it starts the run over `files`, one file after another, each sent
 * by `send`; `data`, `fileLen` and `curIndex` tell how far it is.
 */
export class SequentialUpload<R> {
  readonly files: string[]
  private readonly run: UploadRun<R>

  constructor(kind: string, files: string[], callbacks: UploadCallbacks<R>, send: SendFile<R>) {
    this.run = runUploads(kind, files, callbacks, send)
    this.files = [...files]
  }

  /** The results so far, in file order. */
  get data(): R[] {
    return this.run.data
  }

  get fileLen(): number {
    return this.run.fileLen
  }

  get curIndex(): number {
    return this.run.curIndex
  }

  /** Stops the transfer and hides the indicator; no callback is called any more. */
  abort(): void {
    this.run.abort()
  }
}
