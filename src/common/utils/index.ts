/**
 * The library index: the shared classes and functions pages import in one line.
 * `import { UploadImage, validate, dayjs } from '@/common/utils'`
 */
export { router, Router } from '@/common/router'
export { UploadImage } from './upload-image'
export { UploadFileToOSS } from './upload-file-to-oss'
export { message } from '@/common/message'
export { validate } from '@/common/validate'
export { default as dayjs } from 'dayjs'
