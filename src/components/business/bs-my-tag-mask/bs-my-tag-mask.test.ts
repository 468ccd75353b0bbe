/*
 * Taps the mask itself, then its picture, then its button, and checks that the button alone emits
 * `close` and empties the flag.
 */
import { getStorageSync } from '@/kit/storage'
import { flushAll, mountWidget } from '@/kit/testing'
import { userStore } from '@/store/user'
import BsMyTagMask from './bs-my-tag-mask.vue'

describe('bs-my-tag-mask', () => {
  it('only "我知道了" closes it, leaving the new-user flag "" in storage', async () => {
    const t = await mountWidget(BsMyTagMask)
    // Starting from 1 makes the final '' proof of clearing, in the store as well as in storage.
    userStore().setIsNew(1)
    await t.widget.trigger('click')
    await t.widget.find('img').trigger('click')
    expect(t.widget.emitted('close')).toBeUndefined()
    await t.widget.find('button').trigger('click')
    await flushAll()
    expect(t.widget.emitted('close')).toEqual([[]])
    expect([userStore().isNew, getStorageSync('isNew_info_user')]).toEqual(['', ''])
  })
})
