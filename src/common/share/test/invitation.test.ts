import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { INVITE_SITE } from '@/common/config/app-constants'
import { INVITATION_CHOICES, invitationId, invitationLink, shareInvitation } from '@/common/share/invitation'
import { shareSlot } from '@/platform/share'
import { createBrowserShare, type WebShare } from '@/platform/share/browser'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/common/types'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import * as utils from '@/common/utils/utils'

// The invitation site is a setting; a test may give a misconfigured one.
const site = vi.hoisted(() => ({ given: '' }))
vi.mock('@/common/config/app-constants', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/config/app-constants')>()
  return {
    ...real,
    get INVITE_SITE() {
      return site.given || real.INVITE_SITE
    },
  }
})

let fakes: FakePlatform

beforeEach(() => {
  fakes = installFakePlatform()
  setActivePinia(createPinia())
  site.given = ''
})

const toastTitles = () => fakes.ui.toasts.map((t) => t.title)

const signIn = (id: unknown) => {
  useAppStore().userInfo = { id, mobile: '13800000000' } as unknown as UserInfo
}

describe('the invitation share', () => {
  it('offers a friend and Moments, in that order', () => {
    expect(INVITATION_CHOICES.map((c) => [c.text, c.scene])).toEqual([
      ['微信好友', 'WXSceneSession'],
      ['朋友圈', 'WXSceneTimeline'],
    ])
  })

  it('shares the signed-in technician’s registration link with the overlay up until it settles', async () => {
    signIn(10004)
    const sharing = shareInvitation('WXSceneTimeline')
    expect(fakes.ui.loading).not.toBeNull()
    await expect(sharing).resolves.toEqual({ result: 'shared' })
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.share.shared).toEqual([
      {
        scene: 'WXSceneTimeline',
        href: `${INVITE_SITE}/register/?userId=10004`,
        title: 'Karvo师傅端分享',
        summary: '我正在使用Karvo师傅端，赶紧跟我一起来体验！',
        imageUrl: '/static/logo.png',
      },
    ])
  })

  it.each(['failed', 'cancelled', 'copied'] as const)('closes the overlay when the share ends %s', async (result) => {
    signIn(7)
    fakes.share.nextResult = result
    await expect(shareInvitation('WXSceneSession')).resolves.toMatchObject({ result })
    expect(fakes.ui.loading).toBeNull()
  })

  it.each<[unknown, number | string | undefined]>([
    [20002, 20002],
    [' 20002 ', '20002'],
    ['', undefined],
    [Number.NaN, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('takes %j as the id %j', (id, shown) => {
    expect(invitationId(id)).toBe(shown)
  })

  it('takes an id given by the page over the store’s', async () => {
    signIn(1)
    await shareInvitation('WXSceneSession', '88')
    expect(fakes.share.shared[0]!.href).toBe(invitationLink('88'))
  })

  it.each([null, '', undefined])('sends a technician without an id (%j) to sign in, sharing nothing', async (id) => {
    const toLogin = vi.spyOn(utils, 'navigateToLogin').mockImplementation(() => {})
    if (id !== undefined) signIn(id)
    await expect(shareInvitation('WXSceneSession')).resolves.toBeUndefined()
    expect(fakes.share.shared).toEqual([])
    expect(fakes.ui.loading).toBeNull()
    expect(toLogin).toHaveBeenCalledOnce()
  })

  it.each<[string, WebShare, boolean, string[]]>([
    ['the sheet took it', { share: async () => {} }, false, []],
    ['the technician closed the sheet', { share: () => Promise.reject(new DOMException('no', 'AbortError')) }, false, []],
    ['there is no sheet', {}, false, ['链接已复制']],
    ['the sheet failed', { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, false, ['链接已复制']],
    ['there is no sheet and the link cannot be copied', {}, true, ['当前浏览器不支持分享']],
  ])('on the browser’s facility, when %s, shows %j and nothing more', async (_case, webShare, refuseCopy, shown) => {
    shareSlot.install(createBrowserShare(webShare))
    fakes.clipboard.refuse = refuseCopy
    signIn(10004)
    await shareInvitation('WXSceneSession')
    expect(toastTitles()).toEqual(shown)
    expect(fakes.ui.loading).toBeNull()
  })

  it.each(['cancelled', 'failed', 'shared', 'copied'] as const)('adds no text of its own to a facility that answers %s', async (result) => {
    signIn(7)
    fakes.share.nextResult = result
    await shareInvitation('WXSceneTimeline')
    expect(toastTitles()).toEqual([])
  })

  it.each<[string, () => Promise<never>]>([
    ['rejects', () => Promise.reject(new Error('bridge gone'))],
    ['throws at once', () => { throw new Error('bridge gone') }],
  ])('shows "分享失败" once when the facility %s, and takes the overlay down', async (_case, broken) => {
    signIn(7)
    fakes.share.share = broken
    await expect(shareInvitation('WXSceneSession')).resolves.toMatchObject({ result: 'failed' })
    expect(toastTitles()).toEqual(['分享失败'])
    expect(fakes.ui.loading).toBeNull()
  })

  it.each(['invite.example.com', 'javascript:alert(1)//'])('on the browser’s facility, shows "分享失败" once and shares nothing when the invitation site is %j', async (given) => {
    const sheet = vi.fn<Navigator['share']>(async () => {})
    shareSlot.install(createBrowserShare({ share: sheet }))
    site.given = given
    signIn(7)
    await expect(shareInvitation('WXSceneSession')).resolves.toMatchObject({ result: 'failed' })
    expect(sheet).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['分享失败'])
    // Told at once, it still shows once the overlay is gone.
    expect(fakes.ui.toast?.title).toBe('分享失败')
    expect(fakes.ui.loading).toBeNull()
  })
})
