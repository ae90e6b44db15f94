/*
 * Checks that the caller of the global modal hears one answer however the modal is closed, and
 * that the page below is on top again afterwards. A test opens the modal through
 * customShowModalPopup, closes it by a button or the back key, and reads the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform } from '@/platform/testing'
import { resetGlobals } from '@/common/globals'
import { customShowModalPopup, type ModalPopupAnswer } from '@/common/modal-popup'

const BELOW = '/pages/order/processed/index'
const MODAL = '/pages/global-pop/modal/index'

let pages: PagesHost

beforeEach(async () => {
  installFakePlatform()
  resetGlobals()
  // Both page modules are loaded up front, so opening them later does not wait for a first import.
  await Promise.all([import('../index.vue'), import('@/pages/order/processed/index.vue')])
  pages = mountPages()
  pages.stack.reLaunch(BELOW)
  await pages.settle()
})
afterEach(() => pages.wrapper.unmount())

/**
 * Returns the spy only after the modal is on top, so a following close acts on the modal and not
 * on the page below.
 */
async function ask() {
  const success = vi.fn<(answer: ModalPopupAnswer) => void>()
  customShowModalPopup({ title: '您确定要退出登录吗？', success })
  await pages.settle()
  expect(pages.topPath()).toBe(MODAL)
  return success
}

const tapButton = async (name: 'cancel' | 'confirm') => {
  pages.topPage().querySelector<HTMLElement>(`.custom-pop-modal__button--${name}`)!.click()
  await pages.settle()
}

describe('the global modal', () => {
  it.each([
    ['the confirm button', () => tapButton('confirm'), { confirm: true, cancel: false }],
    ['the cancel button', () => tapButton('cancel'), { confirm: false, cancel: true }],
    // The back key closes the page without a tap: the caller still hears an answer.
    ['the back key', async () => {
      pages.stack.navigateBack()
      await pages.settle()
    }, { confirm: false, cancel: true }],
  ])('closed by %s answers once, back on the page below', async (_how, close, answer) => {
    const success = await ask()
    await close()
    expect(pages.topPath()).toBe(BELOW)
    // Comparing the whole call list catches a second answer as well as a wrong one.
    expect(success.mock.calls).toEqual([[answer]])
  })
})
