import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { INVITE_SITE } from '@/common/config/app-constants'
import { INVITATION_CHOICES, invitationLink, shareInvitation } from '@/common/share/invitation'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/common/types'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import * as utils from '@/common/utils/utils'

let fakes: FakePlatform

beforeEach(() => {
  fakes = installFakePlatform()
  setActivePinia(createPinia())
})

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
})
