// Demo data of the publishing lookups: the categories that carry a form, their form definitions
// and fields, tag options, job options and fee settings.

/**
 * The categories the demo forms belong to. `catalogueType` is the catalogue they live in (2 idle
 * category, 3 interest, 4 business scene), `noticeType` the notice type they are published as;
 * `path` names the catalogue levels above them.
 */
export const DEMO_CATEGORIES = [
  { id: 4101, name: '日常保洁', catalogueType: 4, noticeType: 1, path: ['生活服务', '家政保洁'] },
  { id: 4102, name: '搬家搬运', catalogueType: 4, noticeType: 1, path: ['生活服务', '搬运跑腿'] },
  { id: 2101, name: '手机数码', catalogueType: 2, noticeType: 2, path: ['数码电器'] },
  { id: 3101, name: '羽毛球', catalogueType: 3, noticeType: 3, path: ['运动健身'] },
  { id: 3102, name: '徒步', catalogueType: 3, noticeType: 3, path: ['户外旅行'] },
] as const

/** Categories that do not yet have enough users for anyone to publish in them. */
export const CLOSED_CATEGORIES = [{ id: 4199, name: '宠物美容' }]

export interface SeedOption {
  value: string
  price?: number
}

export interface SeedField {
  type: string
  label: string
  required?: boolean
  helpText?: string
  options?: (string | SeedOption)[]
}

export interface SeedForm {
  id: number
  skillId: number
  formDefinitionType: number
  name: string
  /** reward tasks: price per working hour, in yuan */
  unitPrice: number | null
  description: string
  fields: SeedField[]
}

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export const FORMS: SeedForm[] = [
  {
    id: 1,
    skillId: 4101,
    formDefinitionType: 1,
    name: '日常保洁',
    unitPrice: 45,
    description:
      '<img src="/api/files/seed/form-clean.png" alt="日常保洁">' +
      p(
        '日常保洁适合定期打扫的家庭：客厅、卧室、厨房和卫生间的表面清洁。',
        '参考价格按每小时45元计算，加项服务另计。',
        '请如实填写房屋面积和清洁重点，方便接单人估算时长。',
      ),
    fields: [
      { type: 'number', label: '房屋面积（平方米）', required: true, helpText: '按建筑面积填写，整数即可' },
      { type: 'select', label: '清洁类型', required: true, options: ['全屋清洁', '厨房清洁', '卫生间清洁'] },
      { type: 'multipleSelect', label: '重点区域', options: ['窗户', '油烟机', '冰箱', '地板打蜡'] },
      {
        type: 'addPriceItem',
        label: '加项服务',
        options: [
          { value: '擦玻璃', price: 30 },
          { value: '收纳整理', price: 50 },
          { value: '除螨', price: 40 },
        ],
      },
      { type: 'switch', label: '需自带工具' },
      { type: 'datetime', label: '上门时间', required: true },
      {
        type: 'cascade',
        label: '房屋类型',
        options: [
          '住宅-一居室',
          '住宅-两居室',
          '住宅-三居室及以上',
          '公寓-单间',
          '办公室-小型',
          '办公室-中大型',
        ],
      },
      { type: 'uploadImg', label: '现场照片', helpText: '最多6张，方便接单人了解情况' },
    ],
  },
  {
    id: 2,
    skillId: 4102,
    formDefinitionType: 1,
    name: '搬家搬运',
    unitPrice: 60,
    description: p(
      '同城搬家、大件搬运和小件跑腿。',
      '参考价格按每小时60元计算，拆装家具等额外服务另计。',
      '无电梯的楼层请提前说明。',
    ),
    fields: [
      { type: 'address', label: '搬出地区', required: true },
      { type: 'mapAddress', label: '搬入地址', required: true },
      { type: 'select', label: '楼层情况', options: ['有电梯', '无电梯（3层以下）', '无电梯（3层及以上）'] },
      {
        type: 'addPriceItem',
        label: '额外服务',
        options: [
          { value: '拆装家具', price: 80 },
          { value: '大件搬运', price: 50 },
        ],
      },
      { type: 'date', label: '搬家日期', required: true },
      { type: 'time', label: '到达时间' },
      { type: 'phone', label: '现场联系电话', required: true },
      { type: 'textarea', label: '物品清单', helpText: '例如：双人床1张、冰箱1台、纸箱10个' },
    ],
  },
  {
    id: 3,
    skillId: 2101,
    formDefinitionType: 2,
    name: '手机数码',
    unitPrice: null,
    description: p('转让闲置的手机、平板、耳机和相机。', '请写清品牌型号和成色，附上实拍照片，交易更顺利。'),
    fields: [
      { type: 'text', label: '品牌型号', required: true },
      { type: 'select', label: '成色', required: true, options: ['全新', '九成新', '八成新', '有使用痕迹'] },
      { type: 'tag', label: '交易方式', options: ['同城面交', '快递邮寄', '可小刀'] },
      { type: 'switch', label: '配件齐全' },
      { type: 'richText', label: '详细介绍' },
    ],
  },
  {
    id: 4,
    skillId: 3101,
    formDefinitionType: 3,
    name: '羽毛球',
    unitPrice: null,
    description:
      '<img src="/api/files/seed/form-badminton.png" alt="羽毛球">' +
      p('约球、拼场、找陪练，都可以在这里发起。', '请写明时间、场馆和水平要求，找到合适的球友。'),
    fields: [
      { type: 'datetime', label: '活动时间', required: true },
      { type: 'number', label: '人数', required: true },
      { type: 'mapAddress', label: '活动场馆', required: true },
      { type: 'select', label: '水平要求', options: ['新手友好', '业余中级', '业余高级'] },
      { type: 'multipleSelect', label: '费用方式', options: ['AA制', '发起人请客', '按场地分摊'] },
      { type: 'textarea', label: '补充说明' },
    ],
  },
  {
    id: 5,
    skillId: 3102,
    formDefinitionType: 3,
    name: '徒步',
    unitPrice: null,
    description: p('周末徒步、城市漫步和轻量露营。', '请说明路线难度和集合地点，量力而行。'),
    fields: [
      { type: 'date', label: '出发日期', required: true },
      { type: 'address', label: '出发地区' },
      { type: 'select', label: '路线难度', options: ['休闲', '中等', '挑战'] },
      { type: 'tag', label: '活动标签', options: ['摄影', '露营', '亲子'] },
    ],
  },
]

/**
 * Forms that show every kind of field: one with each of the seventeen types and a type the app
 * does not know ("video", which it leaves out), one without fields, and one with two surcharge
 * fields whose totals add up. Their categories are leaves of the business scenes, but for the last,
 * an idle category without fields.
 */
export const SHOWCASE_FORMS: SeedForm[] = [
  {
    id: 6,
    skillId: 4103,
    formDefinitionType: 1,
    name: '深度保洁',
    unitPrice: 55,
    description: p('深度保洁包括厨房重油污、卫生间除垢和家电表面清洁。', '请把房屋情况填写完整。'),
    fields: [
      { type: 'text', label: '小区名称', required: true, helpText: '填写小区或楼盘的名称' },
      { type: 'textarea', label: '清洁要求' },
      { type: 'phone', label: '联系电话', required: true },
      { type: 'number', label: '房屋面积', required: true },
      { type: 'switch', label: '有宠物', required: true },
      { type: 'uploadImg', label: '现场照片' },
      { type: 'richText', label: '补充说明' },
      { type: 'address', label: '所在地区', required: true },
      { type: 'mapAddress', label: '详细地址', required: true },
      { type: 'datetime', label: '上门时间', required: true },
      { type: 'date', label: '最晚完成日期' },
      { type: 'time', label: '最早到达时间' },
      { type: 'tag', label: '服务标签', required: true, options: ['自带工具', '女士优先', '可开发票'] },
      { type: 'select', label: '清洁频次', required: true, options: ['一次', '每周', '每月'] },
      { type: 'multipleSelect', label: '重点区域', options: ['厨房', '卫生间', '窗户', '阳台', '地板'] },
      {
        type: 'addPriceItem',
        label: '加项服务',
        options: [
          { value: '擦玻璃', price: 30 },
          { value: '收纳整理', price: 12.5 },
        ],
      },
      {
        type: 'cascade',
        label: '清洁对象',
        required: true,
        options: ['家电-空调-挂机', '家电-空调-柜机', '家电-冰箱', '维修'],
      },
      { type: 'video', label: '现场视频', required: false },
    ],
  },
  {
    id: 7,
    skillId: 4104,
    formDefinitionType: 1,
    name: '家电清洗',
    unitPrice: 50,
    description: p('空调、洗衣机、油烟机的拆洗。', '这一类没有需要额外填写的内容。'),
    fields: [],
  },
  {
    id: 8,
    skillId: 4105,
    formDefinitionType: 1,
    name: '同城跑腿',
    unitPrice: 40,
    description: p('代买、代送、代排队。', '额外的路程和重物分开加价。'),
    fields: [
      { type: 'mapAddress', label: '取件地址', required: true },
      {
        type: 'addPriceItem',
        label: '路程加价',
        options: [
          { value: '每多1公里', price: 3 },
          { value: '夜间配送', price: 15 },
        ],
      },
      {
        type: 'addPriceItem',
        label: '重物加价',
        options: [
          { value: '10公斤以上', price: 10 },
          { value: '需上楼', price: 5 },
        ],
      },
    ],
  },
  // an idle category that asks for nothing beyond the basic information
  {
    id: 9,
    skillId: 2102,
    formDefinitionType: 2,
    name: '电脑办公',
    unitPrice: null,
    description: p('转让闲置的电脑、显示器和打印机。', '基本信息写清楚就可以发布。'),
    fields: [],
  },
  // a job post's form for one profession (a work-type leaf), for the job post's step pages
  {
    id: 10,
    skillId: 1203,
    formDefinitionType: 4,
    name: '服务员',
    unitPrice: null,
    description: p('餐厅、酒店和咖啡店的前厅服务员。', '写清楚班次、食宿和试用期，应聘的人更放心。'),
    fields: [
      { type: 'select', label: '班次', required: true, options: ['早班', '晚班', '两班倒'] },
      { type: 'multipleSelect', label: '福利', options: ['包吃', '包住', '五险一金', '餐补'] },
      { type: 'number', label: '试用期（天）' },
      { type: 'textarea', label: '岗位要求' },
    ],
  },
]

/**
 * Tag options by tag type (1 to 3 the notice types, 4 job seeking, 5 hiring); a category's own
 * tags win over the general ones of its type (skillId null).
 */
export const TAGS: { tagType: number; skillId: number | null; names: string[] }[] = [
  { tagType: 1, skillId: null, names: ['急单', '长期合作'] },
  { tagType: 1, skillId: 4101, names: ['急单', '长期合作', '提供工具', '女士优先'] },
  { tagType: 1, skillId: 4102, names: ['急单', '需要货车', '周末可做'] },
  { tagType: 2, skillId: null, names: ['自提', '包邮'] },
  { tagType: 2, skillId: 2101, names: ['自提', '包邮', '可验机', '有发票'] },
  { tagType: 3, skillId: null, names: ['周末', '新手友好'] },
  { tagType: 3, skillId: 3101, names: ['周末', '工作日晚上', '新手友好', '长期搭子'] },
  { tagType: 3, skillId: 3102, names: ['周末', '自驾', '新手友好'] },
  { tagType: 4, skillId: null, names: ['可立即上岗', '有经验', '接受兼职', '应届生'] },
  { tagType: 5, skillId: null, names: ['五险一金', '包吃住', '周末双休', '提供培训'] },
]

const SALARIES = ['面议', '3000以下', '3000-5000', '5000-8000', '8000-12000', '12000以上']

/** Job options by job type (1 seeking, 2 hiring) and option kind (1 experience, 2 salary, 3 kind of employment). */
export const JOB_OPTIONS: { type: number; optionType: number; names: string[] }[] = [
  { type: 1, optionType: 1, names: ['不限', '1年以内', '1-3年', '3-5年', '5年以上'] },
  { type: 1, optionType: 2, names: SALARIES },
  { type: 2, optionType: 1, names: ['不限', '1年以内', '1-3年', '3-5年', '5年以上'] },
  { type: 2, optionType: 2, names: SALARIES },
  { type: 2, optionType: 3, names: ['全职', '兼职', '实习', '临时工'] },
]

/** Fees by kind (1 publishing, 2 contact) and notice type, in yuan; status 0 is configured but off. */
export const FEES: { type: number; taskType: number; status: number; price: number }[] = [
  { type: 1, taskType: 1, status: 1, price: 5 },
  { type: 1, taskType: 3, status: 1, price: 2 },
  { type: 1, taskType: 4, status: 1, price: 3 },
  { type: 2, taskType: 1, status: 1, price: 1 },
  { type: 2, taskType: 2, status: 1, price: 1 },
  { type: 2, taskType: 3, status: 0, price: 0 },
  { type: 2, taskType: 4, status: 1, price: 2 },
]
