// The invoice-header form of the edit and application pages: the fields, which of them show for a
// company or a person, and the records the pages send. Values typed into a hidden field stay in
// the record and are sent with it; only the type decides what is shown.
import { HeaderType, type InvoiceHeader } from '@/types/merchant'

export type HeaderField =
  'companyName' | 'taxId' | 'idCard' | 'email' | 'address' | 'phone' | 'bankName' | 'bankAccount'

export const FIELD_TITLES: Record<HeaderField, string> = {
  companyName: '发票抬头',
  taxId: '税号',
  idCard: '身份证号',
  email: '收件邮箱',
  address: '注册地址',
  phone: '注册电话',
  bankName: '开户银行',
  bankAccount: '银行账号',
}

/** The company's second block. */
export const COMPANY_FIELDS: HeaderField[] = ['address', 'phone', 'bankName', 'bankAccount']

/** A new form: a company, every text empty, no id. */
export function newHeaderForm(): InvoiceHeader {
  return {
    headerType: HeaderType.company,
    companyName: '',
    taxId: '',
    idCard: '',
    email: '',
    address: '',
    phone: '',
    bankName: '',
    bankAccount: '',
  }
}

const isPerson = (headerType: unknown) => Number(headerType) === HeaderType.person

/** The three fields of the first block: the name, the tax number or identity number, the e-mail. */
export function firstFields(headerType: unknown): HeaderField[] {
  return ['companyName', isPerson(headerType) ? 'idCard' : 'taxId', 'email']
}

/** The second block shows for a company only. */
export function showsCompanyBlock(headerType: unknown): boolean {
  return Number(headerType) === HeaderType.company
}

/** The record "保存" sends on the edit page: the form, without an empty id. */
export function headerToSave(form: InvoiceHeader): InvoiceHeader {
  const record = { ...form }
  if (
    record.invoiceHeaderId === undefined ||
    record.invoiceHeaderId === null ||
    record.invoiceHeaderId === ''
  )
    delete record.invoiceHeaderId
  return record
}

/** Copies every field of a read header into the form, the id included. */
export function fillForm(form: InvoiceHeader, answer: unknown): void {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return
  Object.assign(form, answer)
}

/** The application's form record: the header's fields and the order it is for, as the query carried them. */
export function applicationOfForm(form: InvoiceHeader, orderNumber: string, invoiceOrderType: string) {
  return {
    headerType: form.headerType,
    companyName: form.companyName,
    taxId: form.taxId,
    idCard: form.idCard,
    email: form.email,
    address: form.address,
    phone: form.phone,
    bankName: form.bankName,
    bankAccount: form.bankAccount,
    orderNumber,
    invoiceOrderType,
  }
}

/** A chosen header as the list answered it, with the order it is for. */
export function applicationOfHeader(header: InvoiceHeader, orderNumber: string, invoiceOrderType: string) {
  return { ...header, orderNumber, invoiceOrderType }
}

/** The list's mode from the query: 1 selection, anything else management. */
export function listMode(type: unknown): number {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}
