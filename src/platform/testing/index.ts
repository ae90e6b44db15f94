/**
 * Puts an in-memory fake in place of every platform facility and hands the fakes back,
 * so a test can drive them: `const fakes = installFakePlatform()`.
 */
import { appRuntimeSlot } from '../app-runtime'
import { createFakeAppRuntime } from '../app-runtime/fake'
import { eventsSlot } from '../events'
import { createFakeEvents } from '../events/fake'
import { httpSlot } from '../http'
import { createFakeHttp } from '../http/fake'
import { noticeSlot } from '../notice'
import { phoneSlot } from '../phone'
import { createFakePhone } from '../phone/fake'
import { createFakeNotice } from '../notice/fake'
import { speechSlot } from '../speech'
import { createFakeSpeech } from '../speech/fake'
import { storageSlot } from '../storage'
import { createFakeStorage } from '../storage/fake'
import { responseCacheSlot } from '../response-cache'
import { createFakeResponseCache } from '../response-cache/fake'
import { systemSlot } from '../system'
import { createFakeSystem } from '../system/fake'
import { transferSlot } from '../transfer'
import { createFakeTransfer } from '../transfer/fake'
import { uiSlot } from '../ui'
import { createFakeUi } from '../ui/fake'
import { vibrationSlot } from '../vibration'
import { createFakeVibration } from '../vibration/fake'
import { wechatSlot } from '../wechat'
import { createFakeWechat } from '../wechat/fake'
import { pushSlot } from '../push'
import { createFakePush } from '../push/fake'
import { previewSlot } from '../preview'
import { createFakePreview } from '../preview/fake'
import { locationSlot } from '../location'
import { createFakeLocation } from '../location/fake'
import { mapSlot } from '../map'
import { createFakeMap } from '../map/fake'
import { mediaSlot } from '../media'
import { createFakeMedia } from '../media/fake'
import { clipboardSlot } from '../clipboard'
import { createFakeClipboard } from '../clipboard/fake'
import { shareSlot } from '../share'
import { createFakeShare } from '../share/fake'
import { albumSlot } from '../album'
import { createFakeAlbum } from '../album/fake'
import { paymentSlot } from '../payment'
import { createFakePayment } from '../payment/fake'
import { placeChooserSlot } from '../place-chooser'
import { createFakePlaceChooser } from '../place-chooser/fake'
import { recorderSlot } from '../recorder'
import { createFakeRecorder } from '../recorder/fake'
import { audioSlot } from '../audio'
import { createFakeAudio } from '../audio/fake'
import { chatSocketSlot } from '../chat-socket'
import { createFakeChatSocket } from '../chat-socket/fake'
import { playbackSlot } from '../playback'
import { createFakePlayback } from '../playback/fake'

/**
 * Builds a new set of fakes on every call, so recorded calls, stored values and preset answers do
 * not carry over from an earlier set. The test setup already calls this before each test and drops
 * the result. A test that wants to drive a fake calls it again and must use the handles from that
 * second call, since the first set is no longer the one installed. Call it before the code under
 * test does its work: a value stored or a transfer started earlier went to the previous set and
 * will not show up in the new one.
 */
export function installFakePlatform() {
  // Each property pairs a facility's slot with the fake made for that same facility; the slot
  // comes from the facility's index and the factory from its `fake` module. The factories get no
  // arguments, so the fakes start from their defaults: storage is empty, speech can speak, the
  // system is an Android phone of 375 by 667, and transfers stay pending until a test answers
  // them. A new facility needs its own entry here. Without one its slot is given no fake, and
  // tests reach whatever that slot already provides, which for storage, say, would be the real
  // localStorage.
  return {
    storage: storageSlot.install(createFakeStorage()),
    responseCache: responseCacheSlot.install(createFakeResponseCache()),
    events: eventsSlot.install(createFakeEvents()),
    ui: uiSlot.install(createFakeUi()),
    http: httpSlot.install(createFakeHttp()),
    transfer: transferSlot.install(createFakeTransfer()),
    system: systemSlot.install(createFakeSystem()),
    speech: speechSlot.install(createFakeSpeech()),
    vibration: vibrationSlot.install(createFakeVibration()),
    notice: noticeSlot.install(createFakeNotice()),
    phone: phoneSlot.install(createFakePhone()),
    appRuntime: appRuntimeSlot.install(createFakeAppRuntime()),
    wechat: wechatSlot.install(createFakeWechat()),
    push: pushSlot.install(createFakePush()),
    preview: previewSlot.install(createFakePreview()),
    location: locationSlot.install(createFakeLocation()),
    map: mapSlot.install(createFakeMap()),
    media: mediaSlot.install(createFakeMedia()),
    clipboard: clipboardSlot.install(createFakeClipboard()),
    share: shareSlot.install(createFakeShare()),
    album: albumSlot.install(createFakeAlbum()),
    payment: paymentSlot.install(createFakePayment()),
    placeChooser: placeChooserSlot.install(createFakePlaceChooser()),
    recorder: recorderSlot.install(createFakeRecorder()),
    audio: audioSlot.install(createFakeAudio()),
    chatSocket: chatSocketSlot.install(createFakeChatSocket()),
    playback: playbackSlot.install(createFakePlayback()),
  }
}

/**
 * Derived from the function, so an entry added to the returned object shows up here with no second
 * list to maintain. Use it to type a variable that is declared outside a test and filled in a
 * `beforeEach`. Renaming a property above changes this type too, and the compiler then points at
 * the tests that still use the old name.
 */
export type FakePlatform = ReturnType<typeof installFakePlatform>

export type { FakeAppRuntime } from '../app-runtime/fake'
export type { FakeEvents } from '../events/fake'
export type { FakeHttp } from '../http/fake'
export type { FakeNotice } from '../notice/fake'
export type { FakePhone } from '../phone/fake'
export type { FakeSpeech } from '../speech/fake'
export type { FakeStorage } from '../storage/fake'
export type { FakeResponseCache } from '../response-cache/fake'
export type { FakeSystem } from '../system/fake'
export type { FakeTransferFacility } from '../transfer/fake'
export type { FakeUi } from '../ui/fake'
export type { FakeVibration } from '../vibration/fake'
export type { FakeWechat } from '../wechat/fake'
export type { FakePush } from '../push/fake'
export type { FakePreview } from '../preview/fake'
export type { FakeLocation } from '../location/fake'
export type { FakeMap } from '../map/fake'
export type { FakeMedia, MediaRequest } from '../media/fake'
export type { FakeClipboard } from '../clipboard/fake'
export type { FakeShare } from '../share/fake'
export type { FakeAlbum } from '../album/fake'
export type { FakePayment, FakePaymentOutcome } from '../payment/fake'
export type { FakePlaceChooser } from '../place-chooser/fake'
export type { FakeRecorder } from '../recorder/fake'
export type { FakeAudio, FakeAudioPlayer } from '../audio/fake'
export type { FakeChatConnection, FakeChatSocket } from '../chat-socket/fake'
export type { FakePlayback, FakeVideo } from '../playback/fake'
