// The launch hook: the native tab bar's middle button. Only this button checks the real-name
// state first; the drawn tab bar's middle item opens the sheet (or the cart) directly.
import { onMidButtonTap } from '@/kit/host'
import { showModal } from '@/kit/feedback'
import { confirmDialog, openPage } from '@/common/utils'
import { userStore } from '@/store/user'

export async function onNativeMidButton(): Promise<void> {
  const user = userStore()
  if (!user.shopCarShow) {
    void openPage('/pagesShop/shop/shop-car')
    return
  }
  const flag = String(user.userInfo?.authFlag ?? '')
  if (flag === '' || flag === '0') {
    await showModal({
      title: '提示',
      content: '为了提供精准的信息服务，请先实名认证！',
      showCancel: false,
      confirmText: '去实名',
    })
    void openPage('/pagesNewsAuth/authentication/authentication-realname?type=1')
    return
  }
  if (flag === '1' || flag === '3') {
    const content =
      flag === '1'
        ? '实名认证审核中，可前往个人中心查看审核进度！'
        : '实名认证失败，可前往个人中心查看失败原因！'
    await confirmDialog(
      { title: '提示', content, confirmText: '去查看' },
      () => void openPage('/pages/my/my-user-info'),
    )
    return
  }
  user.setMiddleShow(!user.middleShow)
}

let installed: (() => void) | null = null

export function onLaunch(): void {
  installed?.()
  installed = onMidButtonTap(() => void onNativeMidButton())
}
