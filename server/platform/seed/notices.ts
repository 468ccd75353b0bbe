// Demo notices around the demo position in Hangzhou, most of them published by the second demo
// account, so that the first finds other people's notices in the hall.

export interface SeedNotice {
  /**
   * The publisher's account id, held as text like the ids in own-notices.ts and shop.ts. The
   * entries below give it through the constants A, B and C.
   */
  userId: string
  /**
   * 1 is a reward task, 2 an idle resource, 3 a partner post and 4 a job post. The list below is
   * grouped in this order, and the job posts are the entries that carry jobType, salary and
   * workName but no offset.
   */
  type: 1 | 2 | 3 | 4
  /**
   * 1 seeks work, 2 hires. It belongs with type 4, but the interface does not tie the two
   * together, so a job post without it would still compile.
   */
  jobType?: 1 | 2
  /**
   * Also serves as a key: the taken and collected lists in own-notices.ts point at notices by this
   * exact text, for example '帮忙搬家，两室一厅'. Rename a notice in both places and keep names distinct.
   */
  name: string
  /** seed picture names, joined by "," in the record */
  pics?: string[]
  /**
   * Amounts are written as text with two decimals, such as '300.00', while other entries hold the
   * number -1. Code that reads it has to cope with both types before it formats or compares. Job
   * posts state their pay in salary instead.
   */
  price: number | string
  /**
   * Free text with its unit, '5000-7000元' in one entry and '20元/小时' in another, so it can be shown
   * but not sorted or compared as a number.
   */
  salary?: string
  workName?: string
  /**
   * Written by hand and not derived from the offset below, so moving a notice means changing both.
   */
  address: string
  /** offset from the demo position, in thousandths of a degree */
  at?: [dLng: number, dLat: number]
  /** the push region: a province, city, district or street id; none is the whole country */
  push?: string
  /** hours before the seed ran */
  hoursAgo: number
  /**
   * Closed entries set 0 and the listed ones leave it out. A reader must tell undefined from 0,
   * because a plain falsy test would treat a listed notice as closed.
   */
  status?: 0 | 1
  actualNum?: number
  note: string
  /** further fields of the record, as a publish form would have saved them */
  extra?: Record<string, unknown>
}

/** The saved answers of a category form, one field of every kind the detail page shows. */
const WALK_FORM = [
  { id: 1, type: 'text', label: '老人年龄', valueName: '78' },
  { id: 2, type: 'multipleSelect', label: '陪伴内容', valueName: '["散步","聊天"]' },
  { id: 3, type: 'switch', label: '需要轮椅', valueName: true },
  { id: 4, type: 'cascade', label: '服务区域', valueName: '330106', slabel: '浙江省/杭州市/西湖区' },
  {
    id: 5,
    type: 'richText',
    label: '注意事项',
    valueName:
      '<p>请<b>准时</b>到达<img src="x" alt="" onerror="window.__pwned=1"></p><script>window.__pwned=2</script>',
  },
  { id: 6, type: 'uploadImg', label: '集合地点', valueName: '/api/files/seed/notice-walk.png' },
  { id: 7, type: 'tag', label: '性格要求', valueName: '[{"value":"耐心"},{"value":"细心"}]' },
  {
    id: 8,
    type: 'addPriceItem',
    label: '加价项',
    valueName: '[{"label":"延长一小时","num":1,"price":"30"}]',
  },
  { id: 9, type: 'multipleSelect', label: '空的选择', valueName: '[]' },
  { id: 10, type: 'text', label: '未填的项', valueName: 'undefined' },
]

/**
 * The second demo account. The notices that the first account took up or collected in
 * own-notices.ts all belong to this one; giving one of them to B would make the first account a
 * taker or collector of its own notice.
 */
const A = '10002'
/**
 * The first demo account, the same id as OWN_SEED.userId and the shop's BUYER. It publishes just
 * two entries here, a reward task and a partner post.
 */
const B = '10001'
/**
 * A third publisher, with one reward task, one idle resource and one job post. The same id appears
 * among the takers in own-notices.ts and the raters in shop.ts.
 */
const C = '10003'

/**
 * Offsets put longitude first: [2, 1] lies 0.002 degrees east and 0.001 north of the demo
 * position, while the Nanjing entry at [-1362, 1767] is 1.362 degrees west and 1.767 north. No two
 * entries share an hoursAgo value, so sorting by age gives one definite order. The push regions
 * cover a district (330106), a city (330100), a province (330000) and, where left out, the whole
 * country.
 */
export const SEED_NOTICES: SeedNotice[] = [
  // reward tasks: twelve listed, one closed
  {
    userId: A,
    type: 1,
    name: '帮忙搬家，两室一厅',
    pics: ['notice-move.png', 'notice-box.png'],
    price: '300.00',
    address: '浙江省杭州市西湖区黄龙路5号',
    at: [2, 1],
    push: '330106',
    hoursAgo: 1,
    actualNum: 3,
    note: '周六上午，东西不多，有电梯。',
  },
  {
    userId: A,
    type: 1,
    name: '小区保洁半天',
    pics: ['notice-clean.png'],
    price: '120.00',
    address: '浙江省杭州市西湖区文三路90号',
    at: [5, 6],
    push: '330100',
    hoursAgo: 3,
    note: '三室两厅，带清洁工具。',
  },
  {
    userId: A,
    type: 1,
    name: '周末陪伴老人散步',
    pics: ['notice-walk.png'],
    price: -1,
    address: '浙江省杭州市西湖区北山街道',
    at: [9, -8],
    push: '330106',
    hoursAgo: 5,
    actualNum: 1,
    note: '老人腿脚不便，陪同在西湖边走走。',
    extra: {
      userPubInfoLabels: [
        { id: 1, name: '急单' },
        { id: 2, name: '长期' },
      ],
      workTime: '2',
      timeStart: '2027-01-09 09:00:00',
      timeEnd: '2027-01-09 11:00:00',
      isNeedAptitude: 1,
      needAptitude: '有护理经验者优先',
      formElements: WALK_FORM,
    },
  },
  {
    userId: A,
    type: 1,
    name: '代取快递一周',
    price: '50.00',
    address: '浙江省杭州市西湖区古荡街道',
    at: [-4, 3],
    push: '330106',
    hoursAgo: 7,
    note: '每天傍晚取一次，放到门口。',
  },
  {
    userId: C,
    type: 1,
    name: '洗衣机不脱水，求上门修',
    pics: ['notice-tool.png'],
    price: '80.00',
    address: '浙江省杭州市拱墅区湖墅街道',
    at: [21, 40],
    push: '330105',
    hoursAgo: 9,
    note: '滚筒洗衣机，买了五年。',
  },
  {
    userId: A,
    type: 1,
    name: '宠物上门喂养三天',
    pics: ['notice-pet.png'],
    price: '150.00',
    address: '浙江省杭州市西湖区翠苑街道',
    at: [7, 12],
    push: '330000',
    hoursAgo: 11,
    actualNum: 2,
    note: '一只猫，换水、喂粮、铲屎。',
  },
  {
    userId: A,
    type: 1,
    name: '组装一个书柜',
    pics: ['notice-tool.png', 'notice-box.png'],
    price: '60.00',
    address: '浙江省杭州市上城区清波街道',
    at: [42, -24],
    push: '330102',
    hoursAgo: 14,
    note: '板材已到，自带螺丝刀更好。',
  },
  {
    userId: A,
    type: 1,
    name: '校对一份中文文稿',
    pics: ['notice-paper.png'],
    price: '200.00',
    address: '浙江省杭州市西湖区西溪街道',
    at: [1, -2],
    hoursAgo: 18,
    note: '约两万字，三天内完成。',
  },
  {
    userId: B,
    type: 1,
    name: '婚礼现场布置帮手',
    pics: ['notice-flower.png'],
    price: '260.00',
    address: '浙江省杭州市滨江区长河街道',
    at: [83, -66],
    push: '330108',
    hoursAgo: 22,
    note: '下周日上午，需要两个人。',
  },
  {
    userId: A,
    type: 1,
    name: '送一份文件到滨江',
    pics: ['notice-paper.png'],
    price: '40.00',
    address: '浙江省杭州市西湖区文新街道',
    at: [-12, 14],
    push: '330100',
    hoursAgo: 26,
    note: '今天下午五点前送到。',
  },
  {
    userId: A,
    type: 1,
    name: '拍摄产品照片二十张',
    pics: ['notice-camera.png'],
    price: '350.00',
    address: '浙江省杭州市西湖区蒋村街道',
    at: [-40, 2],
    push: '330000',
    hoursAgo: 30,
    actualNum: 5,
    note: '小件手工饰品，白底图。',
  },
  {
    userId: A,
    type: 1,
    name: '南京：修剪庭院花草',
    pics: ['notice-flower.png'],
    price: '180.00',
    address: '江苏省南京市鼓楼区',
    at: [-1362, 1767],
    push: '320000',
    hoursAgo: 34,
    note: '小院三十平米。',
  },
  {
    userId: A,
    type: 1,
    name: '打扫出租屋（已结束）',
    pics: ['notice-clean.png'],
    price: '100.00',
    address: '浙江省杭州市西湖区灵隐街道',
    at: [-20, -10],
    push: '330106',
    hoursAgo: 60,
    status: 0,
    actualNum: 4,
    note: '已找到人。',
  },
  // idle resources
  {
    userId: A,
    type: 2,
    name: '九成新婴儿推车',
    pics: ['notice-cart.png'],
    price: '260.00',
    address: '浙江省杭州市西湖区黄龙路',
    at: [3, 2],
    push: '330100',
    hoursAgo: 2,
    note: '可折叠，上门自提。',
  },
  {
    userId: A,
    type: 2,
    name: '闲置投影仪出租',
    pics: ['notice-camera.png'],
    price: '30.00',
    address: '浙江省杭州市西湖区古荡街道',
    at: [-6, 8],
    push: '330106',
    hoursAgo: 12,
    actualNum: 1,
    note: '按天出租，押金五百。',
  },
  {
    userId: C,
    type: 2,
    name: '上海：山地车一辆',
    pics: ['notice-bike.png'],
    price: -1,
    address: '上海市徐汇区',
    at: [1344, 956],
    push: '310000',
    hoursAgo: 40,
    note: '骑了一年，刹车刚换。',
  },
  {
    userId: A,
    type: 2,
    name: '旧书一箱（已送出）',
    pics: ['notice-box.png'],
    price: '0.00',
    address: '浙江省杭州市西湖区',
    at: [8, -3],
    push: '330106',
    hoursAgo: 70,
    status: 0,
    note: '已送出。',
  },
  // partner posts
  {
    userId: A,
    type: 3,
    name: '周六羽毛球搭子',
    pics: ['notice-ball.png'],
    price: '25.00',
    address: '浙江省杭州市西湖区黄龙体育中心',
    at: [0, 1],
    push: '330106',
    hoursAgo: 4,
    actualNum: 6,
    note: '水平一般，场地费平摊。',
  },
  {
    userId: A,
    type: 3,
    name: '西湖夜跑搭子',
    pics: ['notice-walk.png'],
    price: -1,
    address: '浙江省杭州市西湖区北山街',
    at: [11, -10],
    push: '330100',
    hoursAgo: 16,
    note: '每周二、四晚上八点。',
  },
  {
    userId: B,
    type: 3,
    name: '周末徒步龙井村',
    pics: ['notice-tree.png'],
    price: '0.00',
    address: '浙江省杭州市西湖区龙井村',
    at: [-25, -45],
    hoursAgo: 28,
    note: '全程十公里，自带水。',
  },
  {
    userId: A,
    type: 3,
    name: '桌游局（已满员）',
    pics: ['notice-ball.png'],
    price: '30.00',
    address: '浙江省杭州市西湖区',
    at: [4, 4],
    push: '330106',
    hoursAgo: 80,
    status: 0,
    note: '已满。',
  },
  // job posts: two seeking, two hiring, one closed
  {
    userId: A,
    type: 4,
    jobType: 1,
    name: '求职：会计助理',
    pics: ['notice-paper.png'],
    price: -1,
    salary: '5000-7000元',
    workName: '会计',
    address: '',
    push: '330100',
    hoursAgo: 6,
    note: '初级会计证，两年经验。',
  },
  {
    userId: C,
    type: 4,
    jobType: 1,
    name: '求职：平面设计',
    price: -1,
    salary: '6000-8000元',
    workName: '平面设计师',
    address: '',
    push: '330000',
    hoursAgo: 20,
    note: '熟悉常用设计软件。',
  },
  {
    userId: A,
    type: 4,
    jobType: 2,
    name: '招聘：咖啡店店员',
    pics: ['notice-cup.png'],
    price: '',
    salary: '4000-6000元',
    workName: '咖啡师',
    address: '浙江省杭州市西湖区',
    push: '330106',
    hoursAgo: 8,
    actualNum: 2,
    note: '早班或晚班，包一餐。',
  },
  {
    userId: A,
    type: 4,
    jobType: 2,
    name: '招聘：快递分拣员',
    pics: ['notice-box.png'],
    price: -1,
    salary: '5000-6000元',
    workName: '分拣员',
    address: '浙江省杭州市拱墅区',
    push: '330100',
    hoursAgo: 24,
    note: '夜班，计件工资。',
  },
  {
    userId: A,
    type: 4,
    jobType: 2,
    name: '招聘：周末兼职收银（已招满）',
    price: '',
    salary: '20元/小时',
    workName: '收银员',
    address: '浙江省杭州市西湖区',
    push: '330106',
    hoursAgo: 90,
    status: 0,
    note: '已招满。',
  },
]

/** A saved form field of a seeded notice, as the publish forms save it. */
export interface SeedFormField {
  /**
   * Uses the kind names of the fields in forms.ts and decides how valueName is to be read. It is a
   * plain string, so the compiler does not catch a misspelt kind.
   */
  type: string
  /**
   * Saved together with the answer, so a notice can hold a field that its form in forms.ts does
   * not list, such as '任务标签' on a notice of form 1.
   */
  label: string
  required?: boolean
  /**
   * The options that were on offer, not the ones chosen; the choice is in valueName. Surcharge
   * options carry a price, and show appears on tags. Cascade options come without an id, so an id
   * cannot be relied on.
   */
  formElementList?: { id?: number; value: string; price?: number; show?: boolean }[]
  /**
   * Left as unknown because its shape follows the type: '96' for a number, a boolean for a switch,
   * JSON text for tags and surcharges. Check the type before parsing, since JSON.parse would throw
   * on a plain select answer like '全屋清洁'. It is missing where a field was left unanswered, as in
   * the weekly cleaning notice.
   */
  valueName?: unknown
  /**
   * The readable path of a cascade choice, needed because valueName holds just an id-like '12'.
   * The path is joined by commas here but by slashes in WALK_FORM, so a reader should not count on
   * one separator.
   */
  slabel?: string
}

/**
 * Compared with SeedNotice it names no publisher, requires an offset, and links the notice to a
 * category and its form. Type 4 is not allowed, so a job post cannot be seeded through this list.
 */
export interface SeedFormNotice {
  /** the notice type, a reward task unless given */
  type?: 1 | 2 | 3
  name: string
  /**
   * A category id from DEMO_CATEGORIES, which is also the skillId of the matching form.
   */
  classifyId: number
  /**
   * The id of the form in FORMS whose skillId equals classifyId: 4101 goes with 1, 2101 with 3 and
   * 3101 with 4. Nothing checks the pair, so change both together.
   */
  templateId: number
  /**
   * Text in every entry, even '-1', where SeedNotice has the number -1; a strict comparison with
   * one form misses the other.
   */
  price: string
  address: string
  at: [dLng: number, dLat: number]
  /**
   * Relative, so a notice has the same age whenever the seed runs. Dates inside saved answers,
   * such as '2027-01-09 09:00', are fixed and do not move with it.
   */
  hoursAgo: number
  note: string
  /**
   * Null stands for a notice saved without any form values, as in '日常保洁：开荒前看房', so test for it
   * before looping. The field is not optional, which makes each entry state the case openly.
   */
  formElements: SeedFormField[] | null
  /** idle resources: the quantity on offer */
  num?: string
  /**
   * A numeric flag that goes with needAptitude: the badminton post sets 1 and names the
   * certificate, and the other entries leave both out.
   */
  isNeedAptitude?: 0 | 1
  needAptitude?: string
}

/**
 * Each string is a path with its levels joined by '-': '家电-空调-柜机' has three levels and '维修' has
 * one. They are the same four options as the cascade of form 6 in forms.ts, wrapped into objects
 * because formElementList expects them so.
 */
const HOUSE_KINDS = ['家电-空调-挂机', '家电-空调-柜机', '家电-冰箱', '维修'].map((value) => ({ value }))

/**
 * Reward tasks of the first demo account that carry saved form values, as an edit or a detail
 * page reads them back: list values as JSON text, a cascade choice with its path.
 */
export const SEED_FORM_NOTICES: SeedFormNotice[] = [
  {
    name: '日常保洁：三室两厅',
    classifyId: 4101,
    templateId: 1,
    price: '180.00',
    address: '浙江省杭州市西湖区天目山路100号',
    at: [-32, 26],
    hoursAgo: 2,
    note: '周末上午，重点打扫厨房。',
    formElements: [
      { type: 'number', label: '房屋面积（平方米）', required: true, valueName: '96' },
      {
        type: 'tag',
        label: '任务标签',
        formElementList: [
          { id: 901, value: '急单', show: true },
          { id: 902, value: '女士优先' },
        ],
        valueName: JSON.stringify([
          { id: 901, value: '急单', show: true },
          { value: '带宠物', show: true },
        ]),
      },
      {
        type: 'addPriceItem',
        label: '加项服务',
        formElementList: [
          { id: 903, value: '搬运', price: 50 },
          { id: 904, value: '擦玻璃', price: 30 },
        ],
        valueName: JSON.stringify([{ label: '搬运', num: 2, price: 50 }]),
      },
      {
        type: 'cascade',
        label: '清洁对象',
        formElementList: HOUSE_KINDS,
        valueName: '12',
        slabel: '家电,空调,柜机',
      },
      { type: 'switch', label: '需自带工具', valueName: false },
    ],
  },
  {
    name: '日常保洁：开荒前看房',
    classifyId: 4101,
    templateId: 1,
    price: '80.00',
    address: '浙江省杭州市西湖区教工路18号',
    at: [36, 14],
    hoursAgo: 30,
    note: '新房交付，先来看看要多久。',
    formElements: null,
  },
  {
    name: '日常保洁：每周一次',
    classifyId: 4101,
    templateId: 1,
    price: '120.00',
    address: '浙江省杭州市西湖区文一路66号',
    at: [16, -36],
    hoursAgo: 50,
    note: '长期合作，每周六下午。',
    formElements: [
      { type: 'select', label: '清洁类型', required: true, valueName: '全屋清洁' },
      {
        type: 'addPriceItem',
        label: '加项服务',
        formElementList: [{ id: 905, value: '除螨', price: 40 }],
      },
    ],
  },
  // its price was typed over the guide price (3 hours at 45 and two windows at 30 make 195.00)
  {
    name: '日常保洁：两居室擦窗',
    classifyId: 4101,
    templateId: 1,
    price: '160.00',
    address: '浙江省杭州市西湖区学院路28号',
    at: [-70, 55],
    hoursAgo: 70,
    note: '两居室，窗户多，需要自带梯子。',
    formElements: [
      { type: 'number', label: '房屋面积（平方米）', required: true, valueName: '72' },
      { type: 'select', label: '清洁类型', required: true, valueName: '全屋清洁' },
      {
        type: 'addPriceItem',
        label: '加项服务',
        formElementList: [
          { id: 906, value: '擦玻璃', price: 30 },
          { id: 907, value: '收纳整理', price: 50 },
        ],
        valueName: JSON.stringify([{ label: '擦玻璃', num: 2, price: 30 }]),
      },
      { type: 'datetime', label: '上门时间', required: true, valueName: '2027-01-09 09:00' },
    ],
  },
  // an idle resource and a partner post of the first demo account, for their edit roads
  {
    type: 2,
    name: '九成新手机转让',
    classifyId: 2101,
    templateId: 3,
    price: '50',
    num: '3',
    address: '浙江省杭州市西湖区古墩路200号',
    at: [-20, -18],
    hoursAgo: 5,
    note: '用了一年，电池健康90%，带原装充电器。',
    formElements: [
      { type: 'text', label: '品牌型号', required: true, valueName: '小米 13' },
      { type: 'select', label: '成色', required: true, valueName: '九成新' },
    ],
  },
  {
    type: 3,
    name: '周末羽毛球双打',
    classifyId: 3101,
    templateId: 4,
    price: '-1',
    isNeedAptitude: 1,
    needAptitude: '急救证',
    address: '浙江省杭州市西湖区黄龙体育中心',
    at: [10, 22],
    hoursAgo: 8,
    note: '周六下午两点，业余中级，缺两位。',
    formElements: [{ type: 'select', label: '水平要求', valueName: '业余中级' }],
  },
]
