// The seeking and hiring forms of a job post are one form core; what differs between the two is
// said here, one configuration each.
import { isMobileNumber } from '@/common/format'
import type { NoticeDraft } from '@/types/publish'
import type { InfoCheck } from '../flow/flowConfig'

export type JobType = 1 | 2

interface Row {
  label: string
  placeholder: string
}

export interface JobFormConfig {
  jobType: JobType
  /** the first step's title on the step bar */
  stepTitle: string
  /** the form's own copy of its unsent post in the publish store */
  copy: 'recruitFormObjQZ' | 'recruitFormObjZP'
  /** the tag options' kind */
  tagType: 4 | 5
  /** the option lists asked for when the form loads: salary, and (hiring) the kinds of employment */
  salaryOptions: { type: number; optionType: number }
  workTypeOptions: { type: number; optionType: number } | null
  workName: Row
  push: Row
  note: Row
  seniority: Row
  salary: Row
  /** the hiring form's own rows: work place, qualification, kind of employment, head count, the negotiable tick */
  hiring: boolean
  checks: InfoCheck[]
  /** fields this form starts with beside the common ones */
  extra: Partial<NoticeDraft>
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

export const APTITUDE_CHOICES = ['需要相关资质', '不需要相关资质']

export const SEEKING_FORM: JobFormConfig = {
  jobType: 1,
  stepTitle: '求职介绍',
  copy: 'recruitFormObjQZ',
  tagType: 4,
  salaryOptions: { type: 1, optionType: 2 },
  workTypeOptions: null,
  workName: { label: '求职职位', placeholder: '请选择求职职位' },
  push: { label: '求职区域', placeholder: '请选择求职区域' },
  note: { label: '个人简介', placeholder: '请输入个人简介' },
  seniority: { label: '工作年限', placeholder: '请输入工作年限' },
  salary: { label: '薪资要求', placeholder: '请选择薪资要求' },
  hiring: false,
  checks: [
    { fails: (f) => empty(f.name), message: '请输入发布标题' },
    { fails: (f) => !isMobileNumber(String(f.contactPhone ?? '')), message: '联系电话不正确' },
    { fails: (f) => empty(f.workName), message: '请选择求职职位' },
    { fails: (f) => empty(f.pushAddress), message: '请选择求职区域' },
    { fails: (f) => empty(f.note), message: '请输入个人简介' },
  ],
  extra: {},
}

export const HIRING_FORM: JobFormConfig = {
  jobType: 2,
  stepTitle: '招聘介绍',
  copy: 'recruitFormObjZP',
  tagType: 5,
  salaryOptions: { type: 2, optionType: 2 },
  workTypeOptions: { type: 2, optionType: 3 },
  workName: { label: '招聘职位', placeholder: '请选择招聘职位' },
  push: { label: '信息推广地区', placeholder: '请选择推广地区' },
  note: { label: '职位描述', placeholder: '请输入职位描述' },
  seniority: { label: '工龄要求', placeholder: '请输入工龄要求' },
  salary: { label: '薪资待遇', placeholder: '请选择薪资待遇' },
  hiring: true,
  checks: [
    { fails: (f) => empty(f.name), message: '请输入发布标题' },
    { fails: (f) => !isMobileNumber(String(f.contactPhone ?? '')), message: '联系电话不正确' },
    { fails: (f) => empty(f.workName), message: '请选择招聘职位' },
    { fails: (f) => empty(f.pushAddress), message: '请选择推广地区' },
    { fails: (f) => empty(f.address), message: '请选择工作地点' },
    { fails: (f) => empty(f.note), message: '请输入职位描述' },
  ],
  extra: { workType: '', recruitingNumbers: '' },
}
