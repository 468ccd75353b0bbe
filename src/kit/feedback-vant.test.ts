/*
 * Runs the Vant driver against the real document: each test opens a layer, lets Vue render it,
 * then clicks or types in the DOM and checks what the driver's promise resolves with. One driver
 * serves all the tests, so its modal queue carries over, and a dialog left unanswered would hold
 * up the modals of later tests. Layers also stay in the document for a while after their answer,
 * so some lookups have to pick the newest match.
 */
import { nextTick } from 'vue'
import { createVantFeedback } from './feedback-vant'
import { flushAll } from './testing'

const driver = createVantFeedback()

async function settle() {
  await flushAll(3)
  await nextTick()
}

const dialogButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
    (b) => b.textContent?.trim() === label && b.offsetParent !== undefined,
  )

afterEach(() => {
  vi.useRealTimers()
})

describe('Vant feedback driver', () => {
  it('a modal resolves with the chosen button, and a second waits for the first', async () => {
    const first = driver.showModal({ title: '登录过期', content: '请重新登录!', confirmText: '去登录' })
    // The second call is chained on the first one's promise, so its dialog is not requested until
    // the first has been answered; that is why the header still shows the first title after
    // settling.
    const second = driver.showModal({ title: '提示', content: '<b>x</b>', showCancel: false })
    await settle()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('登录过期')
    dialogButton('取消')!.click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    // shown as text, never as markup
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('<b>x</b>')
    expect(document.querySelector('.van-dialog__message b')).toBeNull()
    dialogButton('确定')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('an editable modal resolves with what was typed, within its length', async () => {
    const typed = driver.showModal({
      title: '举报原因',
      editable: true,
      placeholderText: '请填写举报内容',
      maxLength: 300,
    })
    await settle()
    const field = document.querySelector<HTMLTextAreaElement>('.kit-modal-field textarea')!
    expect(field.placeholder).toBe('请填写举报内容')
    // Five characters over the limit of 300: the answer below must hold exactly 300, so the excess
    // is cut before the text reaches the result.
    field.value = '广'.repeat(305)
    field.dispatchEvent(new Event('input'))
    await settle()
    // Plain dialogs can carry the same labels, so only dialogs holding the text field count. An
    // answered one is unmounted 300 ms later, so two may be present at once; the last in the
    // document is the newest.
    const fieldButton = (label: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')]
        .filter((b) => b.closest('.van-dialog')?.querySelector('.kit-modal-field'))
        .filter((b) => b.textContent?.trim() === label)
        .pop()!
    fieldButton('确定').click()
    expect(await typed).toEqual({ confirm: true, cancel: false, content: '广'.repeat(300) })

    const cancelled = driver.showModal({ title: '举报原因', editable: true, content: '草稿' })
    await settle()
    fieldButton('取消').click()
    // Cancelling still returns the field's text, here the starting text that nobody changed.
    expect(await cancelled).toEqual({ confirm: false, cancel: true, content: '草稿' })
  })

  it('a popstate does not close an open dialog', async () => {
    const answer = vi.fn()
    void driver.showModal({ title: '保持', content: '' }).then(answer)
    await settle()
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(answer).not.toHaveBeenCalled()
    dialogButton('确定')!.click()
    await settle()
    expect(answer).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('hiding the loading overlay leaves a toast shown after it', async () => {
    driver.showLoading('加载中')
    driver.showToast({ title: '已保存', duration: 5000 })
    await settle()
    // Closes only the overlay's own instance. If both shared a single layer, the toast would
    // vanish with it.
    driver.hideLoading()
    await settle()
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
      (t) => t.style.display !== 'none' && !t.className.includes('leave'),
    )
    expect(visible.map((t) => t.textContent?.trim())).toEqual(['已保存'])
    driver.hideToast()
  })

  it('an action sheet resolves with the tapped index, or null when cancelled', async () => {
    const picked = driver.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
    expect(items.map((b) => b.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    expect(await picked).toEqual({ tapIndex: 1 })

    const cancelled = driver.showActionSheet({ itemList: ['A'] })
    await settle()
    // The sheet answered above may still be sliding out, so the last cancel button is the one of
    // the sheet just opened.
    const cancel = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__cancel')].pop()!
    cancel.click()
    expect(await cancelled).toBeNull()
    // the sheets leave after their slide-out: a run that ended first would tear them down in a
    // document that is gone
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), { timeout: 5000 })
  })

  it("a toast's complete runs once its duration has passed", async () => {
    // The clock has to be faked before the toast is shown, or the timeout that runs `complete`
    // would be set on the real one.
    vi.useFakeTimers()
    const complete = vi.fn()
    driver.showToast({ title: '发布成功', icon: 'success', duration: 1200, complete })
    vi.advanceTimersByTime(1199)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
    driver.hideToast()
  })
})
