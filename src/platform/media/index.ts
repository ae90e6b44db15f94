/*
 * Makes the media slot with a factory for the browser picker, and exports its facade along with
 * the pick types and the cancel note.
 */
import { createSlot } from '../slot'
import { createBrowserMedia } from './browser'
import type { MediaFacility } from './types'

export type {
  ChooseImageOptions,
  ChooseVideoOptions,
  ImagePick,
  ImagesPicked,
  MediaFacility,
  MediaSource,
  PickedFile,
  PickedVideo,
  PickFailure,
  VideoPick,
  VideoPicked,
} from './types'
export { PICK_CANCELLED } from './outcomes'

export const mediaSlot = createSlot<MediaFacility>(() => createBrowserMedia())
export const media = mediaSlot.facade
