// The component of each field type. A type missing here is one the app does not know: the form
// shows nothing for it.
import type { Component } from 'vue'
import TplText from './tpl-text.vue'
import TplTextarea from './tpl-textarea.vue'
import TplPhone from './tpl-phone.vue'
import TplNumber from './tpl-number.vue'
import TplSwitch from './tpl-switch.vue'

export const FIELD_COMPONENTS: Record<string, Component> = {
  text: TplText,
  textarea: TplTextarea,
  phone: TplPhone,
  number: TplNumber,
  switch: TplSwitch,
}
