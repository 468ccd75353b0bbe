// A category's form definition and its fields, as the publish lookups answer them.

/** One option of a form field. */
export interface FormFieldOption {
  id?: number | string
  value: string
  price?: number
  show?: boolean
  checked?: boolean
  [field: string]: unknown
}

/** A category's form definition: the introduction and, for reward tasks, the unit price. */
export interface FormTemplate {
  id: number | string
  skillId?: number
  formDefinitionType?: number
  name?: string
  /** the introduction, HTML */
  description?: string
  /** yuan per working hour (reward tasks) */
  unitPrice?: number | null
  [field: string]: unknown
}

/** One field of a form with its value. */
export interface FormTemplateField {
  id?: number | string
  /** one of the seventeen field codes */
  type: string
  label: string
  required?: boolean
  helpText?: string
  formElementList?: FormFieldOption[]
  valueName?: unknown
  slabel?: string
  tips?: string
  [field: string]: unknown
}

/** One surcharge chosen in a form's surcharge field. */
export interface PriceItem {
  /** the chosen option's text */
  label: string
  /** the quantity as entered: the number 1 by default, else the text typed */
  num: number | string
  /** the option's surcharge per unit */
  price: number
}
