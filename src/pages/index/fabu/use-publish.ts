/**
 * The publishing form's state and actions: the cover (the page-wide picture upload), the video
 * (picked, then sent to the object store, the uploader's indicator showing its percentage), the
 * title and text, the consent, and the save, new or an edit of the technician's own video (`?id=`).
 * Only the latest pick of each upload counts: an older cover upload that ends later changes
 * nothing, and a new video pick stops the older video's upload.
 */
import { ref } from 'vue'
import { onLoad, onShow, onUnload } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { accept, isSuccessCode, Refusal, recordOf, textOf, useAction, useLatest, usePageKit, usePageLater } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { PICTURE_REFUSED_TEXT } from '@/common/utils/upload-image'
import { UploadFileToOSS } from '@/common/utils/upload-file-to-oss'
import { validate } from '@/common/validate'
import { media, type PickedVideo } from '@/platform/media'

/** Longest video accepted, s. */
const MAX_VIDEO_SECONDS = 60
/** Largest video accepted, bytes. */
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024
/** Our texts for a video over the limits. */
const TOO_LONG_TEXT = `视频时长不能超过${MAX_VIDEO_SECONDS}秒`
const TOO_LARGE_TEXT = '视频大小不能超过100M'
const PUBLISHED_TEXT = '您的信息已经发布成功'
const EDITED_TEXT = '编辑成功'
/** After a save, the audit result page replaces the form this much later, ms. */
const LEAVE_AFTER_MS = 500
/** After a refused or failed save, "发布" comes back this much later, ms. */
const RELEASE_AFTER_MS = 1000
/** The audit result page's form for a published video. */
const PUBLISHED_AUDIT_TYPE = 3
/** The disclaimer among the platform's agreements. */
export const DISCLAIMER_ID = 10

interface PublishFields {
  cover: string
  video: string
  title: string
  content: string
  flag: boolean
}

/** The first failing check, in the form's order, or ''. A title or text of blanks counts as empty. */
function publishProblem(fields: PublishFields): string {
  if (!validate(fields.cover, 'require')) return '请上传封面图'
  if (!validate(fields.video, 'require')) return '请上传视频'
  if (!validate(fields.title, 'require')) return '请填写标题'
  if (!validate(fields.content, 'require')) return '请填写经验技巧'
  if (!fields.flag) return '请先同意协议'
  return ''
}

/** Why a picked video is refused, or ''. Its length is compared in whole seconds, as the picker does. */
function videoProblem(video: Pick<PickedVideo, 'duration' | 'size'>): string {
  if (Math.round(video.duration) > MAX_VIDEO_SECONDS) return TOO_LONG_TEXT
  if (video.size > MAX_VIDEO_BYTES) return TOO_LARGE_TEXT
  return ''
}

/** The id of the query: the video to edit, or '' for a new one. */
function videoIdOf(value: unknown): string {
  const id = textOf(value).trim()
  return id === '0' ? '' : id
}

export function usePublish() {
  const id = ref('')
  const cover = ref('')
  const video = ref('')
  const videoCover = ref('')
  const title = ref('')
  const content = ref('')
  const flag = ref(true)
  const isDisabled = ref(false)
  /** The latest picked video is on its way to the store. */
  const uploading = ref(false)

  const later = usePageLater()
  const { uploadImg } = usePageKit()
  const coverPicks = useLatest()
  /** The video upload under way, with the picked file it sends. */
  let upload: { run: UploadFileToOSS; path: string } | null = null
  let unloaded = false
  /** The save went through and the form is to be replaced, as soon as it is on top. */
  let leaveDue = false

  function dropUpload(): void {
    if (!upload) return
    upload.run.abort()
    media.release(upload.path)
    upload = null
  }

  // Fills only what is still empty: a cover or video picked, or words typed, before it came stay.
  const loading = useAction(async (videoId: string) => {
    const reply = (await http.get<unknown>(apiUrls.videoDetail, { id: videoId })).data
    if (!isSuccessCode(reply.code)) {
      const msg = textOf(reply.msg)
      if (msg) throw new Refusal(msg, reply)
      return
    }
    const saved = recordOf(reply.data) ?? {}
    if (!title.value) title.value = textOf(saved.title)
    if (!content.value) content.value = textOf(saved.content)
    if (!cover.value) cover.value = textOf(saved.coverUrl)
    if (!video.value) video.value = textOf(saved.videoUrl)
  })

  /** The cover: one picture, uploaded at once. Call it from the tap. */
  function chooseCover(): void {
    // The upload starts only once a picture was picked; its first report (or its answer) marks it
    // as the latest, so a pick cancelled meanwhile does not make an earlier one stale.
    let current: (() => boolean) | null = null
    uploadImg(
      (reply) => {
        current ??= coverPicks.begin()
        if (!current()) return
        if (isSuccessCode(reply.code) && reply.data) cover.value = reply.data
        else message.info(reply.msg || PICTURE_REFUSED_TEXT)
      },
      1,
      undefined,
      () => void (current ??= coverPicks.begin()),
    )
  }

  /** The video: one of at most 60 s and 100 MB, sent to the object store. Call it from the tap. */
  function chooseVideo(): void {
    void media.chooseVideo({ sourceType: ['album', 'camera'], maxDuration: MAX_VIDEO_SECONDS, maxSize: MAX_VIDEO_BYTES }).then((pick) => {
      if (!pick.ok) {
        if (!pick.cancelled) message.info(pick.errMsg)
        return
      }
      const problem = videoProblem(pick)
      if (problem || unloaded) {
        media.release(pick.path)
        if (problem) message.info(problem)
        return
      }
      // Only the latest pick goes up: the older one would keep sending and hide the newer one's indicator.
      dropUpload()
      uploading.value = true
      const run = new UploadFileToOSS([pick.path], {
        // An aborted run calls nothing back, so this is the latest pick.
        complete: ([result]) => {
          upload = null
          media.release(pick.path)
          uploading.value = false
          // Without a result the form keeps the video it had; the uploader said why.
          if (!result) return
          video.value = result.id
          videoCover.value = result.cover
        },
      })
      upload = { run, path: pick.path }
    })
  }

  const saving = useAction(async () => {
    const record = { content: content.value, coverUrl: cover.value, title: title.value, videoTime: '', videoUrl: video.value }
    const editing = id.value !== ''
    try {
      const { data: reply } = editing ? await http.get<unknown>(apiUrls.editVideo, { id: id.value, ...record }) : await http.post<unknown>(apiUrls.addVideo, record)
      accept(reply)
    } catch (error) {
      later(RELEASE_AFTER_MS, () => (isDisabled.value = false), { evenIfCovered: true })
      throw error
    }
    // The button stays off until the form is replaced; a page opened over it meanwhile (the
    // terms) only puts that off until the form shows again.
    message.info(editing ? EDITED_TEXT : PUBLISHED_TEXT)
    later(LEAVE_AFTER_MS, () => (leaveDue = true), { evenIfCovered: true })
    later(LEAVE_AFTER_MS, leave)
  })

  function leave(): void {
    router.redirectTo({ url: PageUrl.auditStatus, params: { type: PUBLISHED_AUDIT_TYPE } })
  }

  /** "发布": the checks in order, then one save at a time. */
  function publish(): void {
    const problem = publishProblem({ cover: cover.value, video: video.value, title: title.value, content: content.value, flag: flag.value })
    if (problem) {
      message.info(problem)
      return
    }
    if (isDisabled.value || uploading.value) return
    isDisabled.value = true
    void saving.run()
  }

  function toggleConsent(): void {
    flag.value = !flag.value
  }

  onLoad((query) => {
    id.value = videoIdOf(query.id)
    if (id.value) void loading.run(id.value)
  })

  onShow(() => {
    if (leaveDue) leave()
  })

  onUnload(() => {
    unloaded = true
    dropUpload()
  })

  return { id, cover, video, videoCover, title, content, flag, isDisabled, uploading, chooseCover, chooseVideo, publish, toggleConsent }
}
