// The invitation code's two buttons, shared by the referral page and the code page: "下载" saves
// the code picture, "分享" sends the invitation card (its failure told by a toast where asked).
import { invitationCard, INVITE_TITLE, savePicture, shareCard } from '@/common/share'
import { toastText } from '@/common/utils'
import type { InviteCode } from '@/types/promotion'

export function shareInvite(code: InviteCode, toastFailure: boolean): Promise<boolean> {
  if (!code.url) return Promise.resolve(false)
  return shareCard(invitationCard(code), {
    system: { type: 'image', summary: INVITE_TITLE, href: code.url, imageUrl: code.url },
    onWechatFail: toastFailure ? (errMsg) => toastText(errMsg) : undefined,
  })
}

export async function downloadInvite(
  code: InviteCode,
  beforeSave?: () => Promise<boolean>,
): Promise<boolean> {
  if (!code.url) return false
  const saved = await savePicture(code.url, beforeSave)
  if (saved) toastText('已保存到相册')
  return saved
}
