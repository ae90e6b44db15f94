/*
 * Looks up one lesson by the request's `type` and fills its clip and content with media addresses
 * built from that request's headers, so the fixture itself stays unchanged.
 */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { OSS_ROOT_MARK, SCHOOL_LESSONS } from '../fixtures/school.ts'
import { SCHOOL_CLIP_KEY } from '../fixtures/videos.ts'
import { fail, ok, param } from '../http.ts'
import { mediaAddress } from '../media.ts'
import { get, type EndpointTable } from './types.ts'

export const LESSON_MISSING_MSG = '分类不存在'

export const schoolEndpoints: EndpointTable = {
  // Open to everyone, as the category tiles are. The clip and pictures come as full addresses.
  [apiUrls.schoolList]: get((req) => {
    const type = param(req.params, 'type').trim()
    // Compared as text, without parsing a number: " 1 " matches type 1 once trimmed, but "01" does
    // not.
    const lesson = SCHOOL_LESSONS.find((l) => String(l.type) === type)
    if (!lesson) return fail(0, LESSON_MISSING_MSG)
    return ok({
      type: lesson.type,
      videoUrl: mediaAddress(req.headers, SCHOOL_CLIP_KEY),
      content: lesson.content.replaceAll(OSS_ROOT_MARK, mediaAddress(req.headers, '')),
    })
  }),
}
