// The publish flows of reward tasks, idle resources and partner posts share one sequence of pages
// (introduction, info, the optional detail step, preview) and one core; what differs between the
// notice types is said here, in one configuration per type.
import { isMobileNumber } from '@/common/format'
import type { NoticeDraft } from '@/types/publish'
import { isNegotiable } from './flowForm'
import { typeBadge } from '../../newsDetail'

/** The notice types that publish through the flow core (4: the job post's step pages). */
export type FlowType = 1 | 2 | 3 | 4

/** A required row of the info step. */
export interface InfoRow {
  label: string
  placeholder: string
}

/** A row of the info step's optional block ("更多"). */
export type OptionalRow =
  | { kind: 'text' | 'number'; field: keyof NoticeDraft & string; label: string; placeholder: string }
  | { kind: 'decimal'; field: keyof NoticeDraft & string; label: string; placeholder: string; unit: string }
  | {
      kind: 'datetime'
      field: 'timeStart' | 'timeEnd'
      label: string
      placeholder: string
      /** the line under the field, around its value ("*发布的任务将在", value, "结束") */
      endLine?: [before: string, after: string]
    }
  | { kind: 'tags'; label: string }
  /** "是否需要资质" with its qualification text while ticked */
  | { kind: 'aptitude'; label: string; textLabel: string; placeholder: string }

/** One check of the info step: the first failing one shows its message. */
export interface InfoCheck {
  fails(form: NoticeDraft): boolean
  message: string
}

/** A row of the preview's content box; a null value leaves the row out. */
export interface PreviewRow {
  label: string
  value(draft: NoticeDraft): string | null
}

export interface FlowConfig {
  type: FlowType
  /** the first step's title on the step bar */
  stepTitle: string
  /** the introduction's own first-step title, where it differs from the later steps' */
  introStepTitle?: string
  /** the introduction's text centred */
  introCentered: boolean
  info: {
    name: InfoRow
    picLabel: string
    phone: InfoRow
    address: InfoRow
    note: InfoRow
    push: InfoRow
    optional: OptionalRow[]
    checks: InfoCheck[]
    /** fields the form starts with beside the common ones (e.g. an idle quantity) */
    extra: Partial<NoticeDraft>
    /** whether the info form carries `formElements` (and so writes them over the detail step's) */
    carriesFormElements: boolean
  }
  detail: {
    /** the definition's unit price gives a guide price (reward tasks) */
    guidePrice: boolean
    priceLabel: string
    customLabel: string
    customPlaceholder: string
  }
  preview: {
    badge(draft: NoticeDraft): string
    /** the ground the badge's emblem is drawn for, where it has one */
    badgeGround?: string
    rows: PreviewRow[]
    /** the package sheet's `type` */
    sheetType: string
    /** the distance from here to the notice's place, beside the tags */
    distance: boolean
    /** what follows "￥" on the price line */
    price(draft: NoticeDraft): string
    /** the save button's title */
    publishTitle: string
    /** the detail step's answers under the rows */
    formValues: boolean
    /** how many pages a saved edit goes back; without it the opener says, in the query's `back` */
    back?: number
  }
}

/** "面议" for a negotiable price, otherwise the price itself. */
export function priceOf(d: NoticeDraft): string {
  return isNegotiable(d.price) ? '面议' : String(d.price ?? '')
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The checks every flow makes, in their order, with the flow's own messages. */
export function commonChecks(m: { name: string; push: string; address: string; note: string }): InfoCheck[] {
  return [
    { fails: (f) => empty(f.name), message: m.name },
    { fails: (f) => !isMobileNumber(String(f.contactPhone ?? '')), message: '联系电话不正确' },
    { fails: (f) => empty(f.pushAddress), message: m.push },
    { fails: (f) => empty(f.address), message: m.address },
    { fails: (f) => empty(f.note), message: m.note },
  ]
}

/** A row shown only when its field is not empty. */
export function fieldRow(label: string, field: keyof NoticeDraft & string): PreviewRow {
  return { label, value: (d) => (empty(d[field]) ? null : String(d[field])) }
}

/** "是否需要资质", always; then the required qualifications when asked for and given. */
export function aptitudeRows(textLabel = '所需资质'): PreviewRow[] {
  return [
    { label: '是否需要资质', value: (d) => (Number(d.isNeedAptitude) === 1 ? '是' : '否') },
    {
      label: textLabel,
      value: (d) =>
        Number(d.isNeedAptitude) === 1 && !empty(d.needAptitude) ? String(d.needAptitude) : null,
    },
  ]
}

export const TASK_FLOW: FlowConfig = {
  type: 1,
  stepTitle: '任务介绍',
  introCentered: false,
  info: {
    name: { label: '任务名称', placeholder: '请输入任务名称' },
    picLabel: '任务图片',
    phone: { label: '联系电话', placeholder: '请输入联系电话' },
    address: { label: '任务地点', placeholder: '请选择任务地点' },
    note: { label: '任务描述', placeholder: '请输入任务描述' },
    push: { label: '推广地区', placeholder: '请选择推广地区' },
    optional: [
      { kind: 'text', field: 'contactName', label: '联系人', placeholder: '请输入联系人' },
      { kind: 'decimal', field: 'workTime', label: '预计工时', placeholder: '请输入预计工时', unit: '小时' },
      { kind: 'datetime', field: 'timeStart', label: '任务开始时间', placeholder: '请选择任务开始时间' },
      {
        kind: 'datetime',
        field: 'timeEnd',
        label: '任务结束时间',
        placeholder: '请选择任务结束时间',
        endLine: ['*发布的任务将在', '结束'],
      },
      { kind: 'tags', label: '任务标签' },
      {
        kind: 'aptitude',
        label: '是否需要资质',
        textLabel: '需求资质',
        placeholder: '请输入需求资质(多个用英文,隔开)',
      },
    ],
    checks: commonChecks({
      name: '请输入任务名称',
      push: '请选择推广地区',
      address: '请选择任务地点',
      note: '请输入任务描述',
    }),
    extra: {},
    carriesFormElements: true,
  },
  detail: {
    guidePrice: true,
    priceLabel: '我的出价：',
    customLabel: '自定义价格：',
    customPlaceholder: '请输入自定义价格',
  },
  preview: {
    badge: () => '/pagesNewsAuth/static/news/news-detail-icon1.png',
    rows: [
      fieldRow('联系人', 'contactName'),
      fieldRow('联系电话', 'contactPhone'),
      fieldRow('预计工时', 'workTime'),
      fieldRow('任务地点', 'address'),
      fieldRow('任务开始时间', 'timeStart'),
      fieldRow('任务结束时间', 'timeEnd'),
      ...aptitudeRows(),
      fieldRow('任务描述', 'note'),
    ],
    sheetType: '1',
    distance: true,
    price: priceOf,
    publishTitle: '立即发布',
    formValues: true,
  },
}

/** A quantity, when given, is a whole number. */
export function isWholeOrEmpty(v: unknown): boolean {
  if (empty(v)) return true
  const text = String(v).trim()
  return text !== '' && Number.isInteger(Number(text))
}

export const XIANZHI_FLOW: FlowConfig = {
  type: 2,
  stepTitle: '闲置介绍',
  introCentered: true,
  info: {
    name: { label: '闲置名称', placeholder: '请输入闲置名称' },
    picLabel: '闲置图片',
    phone: { label: '联系电话', placeholder: '请输入联系电话' },
    address: { label: '所在地点', placeholder: '请选择所在地点' },
    note: { label: '闲置描述', placeholder: '请输入闲置描述' },
    push: { label: '信息推广地区', placeholder: '请选择推广地区' },
    optional: [
      { kind: 'number', field: 'num', label: '闲置数量', placeholder: '请输入闲置数量' },
      { kind: 'text', field: 'contactName', label: '联系人', placeholder: '请输入联系人' },
      { kind: 'datetime', field: 'timeEnd', label: '信息截止时间', placeholder: '请选择任务结束时间' },
      { kind: 'tags', label: '标签' },
    ],
    checks: [
      ...commonChecks({
        name: '请输入闲置名称',
        push: '请选择推广地区',
        address: '请选择所在地点',
        note: '请输入闲置描述',
      }),
      { fails: (f) => !isWholeOrEmpty(f.num), message: '闲置数量必须是整数' },
    ],
    extra: { num: '' },
    carriesFormElements: true,
  },
  detail: {
    guidePrice: false,
    priceLabel: '我的出价：',
    customLabel: '自定义价格：',
    customPlaceholder: '请输入自定义价格',
  },
  preview: {
    badge: () => '/pagesNewsAuth/static/news/news-detail-icon2.png',
    rows: [
      fieldRow('联系人', 'contactName'),
      fieldRow('联系电话', 'contactPhone'),
      fieldRow('所在地点', 'address'),
      fieldRow('闲置数量', 'num'),
      fieldRow('信息截止时间', 'timeEnd'),
      fieldRow('信息描述', 'note'),
    ],
    sheetType: '2',
    distance: true,
    price: priceOf,
    publishTitle: '立即发布',
    formValues: true,
  },
}

export const DAZI_FLOW: FlowConfig = {
  type: 3,
  stepTitle: '搭子介绍',
  introCentered: true,
  info: {
    name: { label: '搭子名称', placeholder: '请输入搭子名称' },
    picLabel: '搭子场地图景',
    phone: { label: '搭子发起人电话', placeholder: '请输入搭子发起人电话' },
    address: { label: '搭子任务场所', placeholder: '请选择搭子任务场所' },
    note: { label: '搭子信息概述', placeholder: '请输入搭子信息概述' },
    push: { label: '邀约搭子区域', placeholder: '请选择邀约搭子区域' },
    optional: [
      { kind: 'text', field: 'contactName', label: '联系人', placeholder: '请输入联系人' },
      {
        kind: 'datetime',
        field: 'timeStart',
        label: '搭子任务开始时间',
        placeholder: '请选择搭子任务开始时间',
      },
      {
        kind: 'datetime',
        field: 'timeEnd',
        label: '搭子任务截止时间',
        placeholder: '请选择搭子任务结束时间',
      },
      { kind: 'tags', label: '标签' },
      {
        kind: 'aptitude',
        label: '是否需要资质',
        textLabel: '需求资质',
        placeholder: '请输入需求资质(多个用英文,隔开)',
      },
    ],
    // the partner rows have their own labels, the messages keep the general wording
    checks: commonChecks({
      name: '请输入信息名称',
      push: '请选择推广地区',
      address: '请选择所在地点',
      note: '请输入信息描述',
    }),
    extra: { num: '' },
    // the detail step's answers stay in the draft when the info step is passed again
    carriesFormElements: false,
  },
  detail: {
    guidePrice: false,
    priceLabel: '搭子拼价：',
    customLabel: '自定义拼价：',
    customPlaceholder: '请输入自定义拼价',
  },
  preview: {
    badge: () => '/pagesNewsAuth/static/news/news-detail-icon3.png',
    rows: [
      fieldRow('联系人', 'contactName'),
      fieldRow('搭子发起人电话', 'contactPhone'),
      fieldRow('搭子任务场所', 'address'),
      fieldRow('搭子任务开始时间', 'timeStart'),
      fieldRow('搭子任务截止时间', 'timeEnd'),
      ...aptitudeRows(),
      fieldRow('搭子信息概述', 'note'),
    ],
    sheetType: '3',
    distance: true,
    price: priceOf,
    publishTitle: '立即发布',
    formValues: true,
  },
}

const seeking = (d: NoticeDraft) => Number(d.jobType) === 1
/** A row shown only for one kind of job post: seeking (1) or hiring (anything else). */
function jobRow(label: string, field: keyof NoticeDraft & string, kind: 'seeking' | 'hiring'): PreviewRow {
  const row = fieldRow(label, field)
  return { label, value: (d) => (seeking(d) === (kind === 'seeking') ? row.value(d) : null) }
}

/**
 * Job posts: the preview that the seeking and hiring forms open, and the step pages that lead to
 * it through a category's own form. A post that names no kind was written by the step pages, which
 * fill the hiring copy, and shows as hiring.
 */
export const RECRUIT_FLOW: FlowConfig = {
  type: 4,
  stepTitle: '招聘介绍',
  // the step bar's own first title: the job introduction keeps it
  introStepTitle: '任务介绍',
  introCentered: false,
  info: {
    name: { label: '名称', placeholder: '请输入名称' },
    picLabel: '图片',
    phone: { label: '联系电话', placeholder: '请输入联系电话' },
    address: { label: '所在地点', placeholder: '请选择所在地点' },
    note: { label: '描述', placeholder: '请输入描述' },
    push: { label: '信息推广地区', placeholder: '请选择推广地区' },
    // the job's info page asks its contact, end and tags among the other fields: no "更多"
    optional: [],
    checks: [
      { fails: (f) => empty(f.name), message: '请输入名称' },
      { fails: (f) => empty(f.pic), message: '请上传图片' },
      { fails: (f) => empty(f.contactName), message: '请输入联系人姓名' },
      { fails: (f) => !isMobileNumber(String(f.contactPhone ?? '')), message: '联系人电话不正确' },
      { fails: (f) => empty(f.address), message: '请选择所在地点' },
      { fails: (f) => empty(f.pushAddress), message: '请选择推广地区' },
      { fails: (f) => empty(f.timeEnd), message: '请选择结束时间' },
      { fails: (f) => !f.userPubInfoLabels?.length, message: '请选择标签' },
      { fails: (f) => empty(f.note), message: '请输入任务描述' },
    ],
    extra: {},
    carriesFormElements: true,
  },
  detail: {
    guidePrice: false,
    priceLabel: '招聘薪资',
    customLabel: '',
    customPlaceholder: '请输入自定义价格',
  },
  preview: {
    badge: (d) => typeBadge({ type: 4, jobType: seeking(d) ? 1 : 2 })!.picture,
    // the job emblems are white, on the job posts' gradient as on the notice detail page
    badgeGround: typeBadge({ type: 4 })!.gradient,
    rows: [
      fieldRow('联系人', 'contactName'),
      fieldRow('联系电话', 'contactPhone'),
      fieldRow('职位', 'workName'),
      fieldRow('岗位工龄', 'seniority'),
      jobRow('招聘人数', 'recruitingNumbers', 'hiring'),
      jobRow('招聘类型', 'workType', 'hiring'),
      fieldRow('资质要求', 'aptitude'),
      fieldRow('工作地点', 'address'),
      fieldRow('信息推广地区', 'pushAddress'),
      fieldRow('信息截止时间', 'timeEnd'),
      jobRow('个人简介', 'note', 'seeking'),
      jobRow('职位介绍', 'note', 'hiring'),
    ],
    sheetType: '4',
    distance: false,
    // the forms' salary option; a price typed on the detail step where no option was chosen
    price: (d) => (isNegotiable(d.price) || empty(d.salary) ? priceOf(d) : String(d.salary)),
    publishTitle: '发布',
    formValues: false,
    // the form (or the info step) and past it
    back: 2,
  },
}
