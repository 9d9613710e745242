// Inviting a teacher to create a class, by QQ or a WeChat chat, in the name of the user logged in now.
import * as share from '@/platform/share'
import { baseuri } from '@/util/baseurl'
import { storedUser } from '@/util/keys'

export type InviteKind = 'qq' | 'wx'

export function inviteMessage(kind: InviteKind, nick: string): share.ShareMessage {
  const link = { href: baseuri + 'h5/video/index.html', imageUrl: baseuri + 'h5/logo.png' }
  if (kind === 'qq') return { provider: 'qq', type: 2, title: '@' + nick + '邀请你创建班级', summary: '@' + nick + '邀请您来[青禾视频朗读]创建班级', ...link }
  return { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '@' + nick + ' 邀请您创建班级', summary: '@' + nick + ' 邀请您来[青禾视频朗读]创建班级', ...link }
}

/** Inviting goes through the browser's share sheet: without one there is nothing to offer. */
export function canInvite(): boolean {
  return share.canShare()
}

/** The nickname is read when sharing: whoever logged in last is the one inviting. */
export function invite(kind: InviteKind): void {
  const nick = String(storedUser()?.nick ?? '')
  // the outcome is not shown to the user
  share.share(inviteMessage(kind, nick)).then(
    () => console.log('[invite] shared', kind),
    (e) => console.log('[invite] not shared', kind, e),
  )
}
