// The component of each field type. A type missing here is one the app does not know: the form
// shows nothing for it.
import type { Component } from 'vue'
import TplText from './tpl-text.vue'
import TplTextarea from './tpl-textarea.vue'
import TplPhone from './tpl-phone.vue'
import TplNumber from './tpl-number.vue'
import TplSwitch from './tpl-switch.vue'
import TplUploadImg from './tpl-uploadImg.vue'
import TplRichText from './tpl-richText.vue'
import TplAddress from './tpl-address.vue'
import TplMapAddress from './tpl-mapAddress.vue'
import TplPicker from './tpl-picker.vue'
import TplTag from './tpl-tag.vue'
import TplSelect from './tpl-select.vue'
import TplMultipleSelect from './tpl-multipleSelect.vue'
import TplAddPriceItem from './tpl-addPriceItem.vue'
import TplCascade from './tpl-cascade.vue'
import type { FieldType } from './formFields'

export const FIELD_COMPONENTS: Record<string, Component> & Record<FieldType, Component> = {
  text: TplText,
  textarea: TplTextarea,
  phone: TplPhone,
  number: TplNumber,
  switch: TplSwitch,
  uploadImg: TplUploadImg,
  richText: TplRichText,
  address: TplAddress,
  mapAddress: TplMapAddress,
  // the picker fields tell their kind by the field's type (see the form's bindings)
  datetime: TplPicker,
  date: TplPicker,
  time: TplPicker,
  tag: TplTag,
  select: TplSelect,
  multipleSelect: TplMultipleSelect,
  addPriceItem: TplAddPriceItem,
  cascade: TplCascade,
}
