// The delivery-address form: its record, the region picker's choice, the checks before a save
// and the save itself, shared by the add and the edit form.
import { emit } from '@/kit/events'
import { stopsOnRefusal } from '@/common/refusal'
import type { ApiCaller } from '@/common/server'
import { goBack, hasEmptyField, isMobileNumber, toastText } from '@/common/utils'
import type { AreaNode } from '@/components/custom/regions'
import type { UserAddress } from '@/types/shop'

/** How long a saved form stays before going back, so that its toast is read. */
export const BACK_AFTER_MS = 800

export interface AddressForm {
  addr: string
  area: string
  areaId: number | string
  city: string
  cityId: number | string
  mobile: string
  province: string
  provinceId: number | string
  receiver: string
  addrId?: number | string
}

export function emptyAddressForm(): AddressForm {
  return {
    addr: '',
    area: '',
    areaId: '',
    city: '',
    cityId: '',
    mobile: '',
    province: '',
    provinceId: '',
    receiver: '',
  }
}

/** The edit form's record from a saved address. */
export function formOfAddress(a: Partial<UserAddress>, addrId: number | string): AddressForm {
  return {
    addr: a.addr ?? '',
    area: a.area ?? '',
    areaId: a.areaId ?? '',
    city: a.city ?? '',
    cityId: a.cityId ?? '',
    mobile: a.mobile ?? '',
    province: a.province ?? '',
    provinceId: a.provinceId ?? '',
    receiver: a.receiver ?? '',
    addrId,
  }
}

/** The region picker's `select` payload: each level's node, or "" when none. */
export interface AreaPick {
  province: AreaNode | ''
  city: AreaNode | ''
  area: AreaNode | ''
  township?: AreaNode | ''
}

/** Takes the province, city and district of the region picker's choice into the form. */
export function applyRegion(form: AddressForm, pick: AreaPick): void {
  const name = (n: AreaPick['province']) => (n ? n.areaName : '')
  const id = (n: AreaPick['province']) => (n ? n.areaId : '')
  form.province = name(pick.province)
  form.provinceId = id(pick.province)
  form.city = name(pick.city)
  form.cityId = id(pick.city)
  form.area = name(pick.area)
  form.areaId = id(pick.area)
}

/** The first problem of the form, in the order the user is told; null when it may be saved. */
export function formProblem(form: AddressForm): string | null {
  if (hasEmptyField(form)) return '请完善表单信息再提交'
  if (!isMobileNumber(form.mobile)) return '请输入正确的电话号码'
  return null
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Checks and saves the form; on success tells the user, has the list reload and goes back a
 * moment later. A refused save keeps the form as it is.
 */
export async function saveAddress(
  api: ApiCaller,
  form: AddressForm,
  path: string,
  done: string,
  stillOpen: () => boolean = () => true,
): Promise<void> {
  const problem = formProblem(form)
  if (problem) {
    toastText(problem)
    return
  }
  const answer = await api('post', path, { ...form }, true)
  if (stopsOnRefusal(answer)) return
  toastText(done)
  emit('refreshAddrList')
  // the guard holds until the form has gone, so a second tap cannot save twice
  await leaveSoon(stillOpen)
}

/** Goes back a moment after a save, unless the user has left the form meanwhile. */
export async function leaveSoon(stillOpen: () => boolean): Promise<void> {
  await pause(BACK_AFTER_MS)
  // going back from a page already left would close the page under it
  if (stillOpen()) await goBack()
}
