/**
 * The uploads runner and the app-event recorder of the end-to-end handle. A browser opens its
 * file chooser only inside a tap, so an armed operation waits for a tap on a button of its own
 * (`#automation-run`), which the test clicks.
 */
import { events } from '@/platform/events'
import { media } from '@/platform/media'
import { share } from '@/platform/share'
import { uploadImg } from '@/common/utils/uploads'
import { UploadImage } from '@/common/utils/upload-image'
import { UploadFileToOSS } from '@/common/utils/upload-file-to-oss'
import { copyText, savePicture } from '@/common/utils/picture-tools'
import type { AutomationRun, RunRecord } from './automation-types'

/**
 * Each call has its own `records` array, shared by every operation and handed out by reference.
 * `arm` doesn't empty it, so entries of successive runs follow one another.
 */
export function createRunner() {
  const records: RunRecord[] = []
  // The JSON round trip stores a snapshot, so later changes to the reported object don't alter the
  // record. `?? null` is needed because `JSON.stringify(undefined)` gives undefined, which
  // `JSON.parse` would throw on.
  const record = (kind: RunRecord['kind'], value: unknown) => records.push({ kind, value: JSON.parse(JSON.stringify(value ?? null)) })

  const operations: Record<AutomationRun['op'], (run: AutomationRun) => void> = {
    uploadImg: (run) => uploadImg((reply) => record('reply', reply), run.count ?? 1, undefined, (p) => record('progress', p.progress)),
    UploadImage: (run) =>
      void media.chooseImage({ count: run.count ?? 9 }).then((pick) => {
        // A pick that isn't ok ends the run here: its record is the only one, and no 'complete'
        // follows.
        if (!pick.ok) return record('pick', pick)
        new UploadImage(pick.tempFilePaths, { complete: (results) => record('complete', results), progress: (p) => record('progress', p.progress) })
      }),
    UploadFileToOSS: (run) =>
      void media.chooseVideo({ maxDuration: run.maxDuration ?? 60 }).then((pick) => {
        if (!pick.ok) return record('pick', pick)
        // Unlike the image run, a successful video pick is recorded too, with `duration` and
        // `size` but without the path.
        record('pick', { ok: true, duration: pick.duration, size: pick.size })
        new UploadFileToOSS([pick.path], { complete: (results) => record('complete', results) })
      }),
    copy: (run) => void copyText(run.text ?? '').then((copied) => record('complete', copied)),
    share: (run) => void share.share({ title: run.text ?? '', href: run.url ?? '' }).then((outcome) => record('complete', outcome)),
    save: (run) => void savePicture(run.url ?? '').then((saved) => record('complete', saved)),
  }

  return {
    records,
    arm(run: AutomationRun) {
      // Arming again replaces a button not yet clicked, so the earlier operation never runs and
      // the id stays unique.
      document.getElementById('automation-run')?.remove()
      const button = document.createElement('button')
      button.id = 'automation-run'
      button.textContent = run.op
      button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;width:60px;height:40px'
      button.addEventListener('click', () => {
        // Removed before the operation starts, so one arming gives at most one run.
        button.remove()
        operations[run.op](run)
      })
      document.body.append(button)
    },
  }
}

/** Keeps every emission of the named app-wide events, in order. */
export function createEventRecorder() {
  const recorded: { name: string; payload: unknown }[] = []
  return {
    recorded,
    record(names: string[]) {
      // Only emissions after this call are kept; an event without a payload is stored as null.
      for (const name of names) events.on(name, (payload?: unknown) => recorded.push({ name, payload: JSON.parse(JSON.stringify(payload ?? null)) }))
    },
  }
}
