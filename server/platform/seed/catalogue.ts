// Demo data of the category catalogue: business scenes and work types in three levels, idle
// categories in two, interests in one; the refused categories; the proposal rewards.
import { CLOSED_CATEGORIES, DEMO_CATEGORIES } from './forms.js'

/** A seeded node: a name with its children, or a leaf. */
export interface SeedNode {
  id: number
  name: string
  children?: SeedNode[]
  /** the tree answer leaves out `children` on this card */
  bare?: true
  /** the search names this parent instead of the real one (a stale search index) */
  searchParentId?: number
}

const leaf = (id: number, name: string, extra: Partial<SeedNode> = {}): SeedNode => ({ id, name, ...extra })
const node = (id: number, name: string, children: SeedNode[] = []): SeedNode => ({ id, name, children })

const named = (id: number) => DEMO_CATEGORIES.find((c) => c.id === id)!.name

/** Business scenes (type 4). */
export const SCENES: SeedNode[] = [
  node(4001, '生活服务', [
    node(4011, '家政保洁', [leaf(4101, named(4101)), leaf(4103, '深度保洁'), leaf(4104, '家电清洗')]),
    node(4012, '搬运跑腿', [leaf(4102, named(4102)), leaf(4105, '同城跑腿')]),
    node(4013, '宠物服务', [
      leaf(4199, CLOSED_CATEGORIES[0].name),
      leaf(4106, '宠物寄养'),
      leaf(4107, '上门喂宠', { searchParentId: 4011 }),
    ]),
    node(4014, '便民维修', []),
  ]),
  node(4002, '教育培训', [
    node(4021, '课外辅导', [leaf(4201, '小学辅导'), leaf(4202, '钢琴陪练')]),
    { id: 4022, name: '技能培训', children: [leaf(4203, '驾驶陪练')], bare: true },
  ]),
  node(4003, '商务服务', [
    node(4031, '设计制作', [leaf(4301, '海报设计'), leaf(4302, '标志设计')]),
    node(4032, '营销推广', [leaf(4303, '活动策划'), leaf(4304, '新媒体运营'), leaf(4305, '地推拉新')]),
    node(4033, '企业服务', [leaf(4306, '财务记账'), leaf(4307, '工商注册'), leaf(4308, '法律咨询')]),
    node(4034, '翻译服务', [leaf(4309, '笔译'), leaf(4310, '口译')]),
    node(4035, '摄影摄像', [leaf(4311, '婚礼跟拍'), leaf(4312, '产品拍摄'), leaf(4313, '视频剪辑')]),
    node(4036, '设备租赁', [leaf(4314, '音响租赁'), leaf(4315, '投影租赁')]),
  ]),
]

/** Work types (type 1). */
export const PROFESSIONS: SeedNode[] = [
  node(1001, '建筑装修', [
    node(1011, '水电工程', [leaf(1101, '水电工'), leaf(1102, '电焊工')]),
    node(1012, '装饰装修', [leaf(1103, '木工'), leaf(1104, '油漆工'), leaf(1199, '幕墙工')]),
  ]),
  node(1002, '餐饮服务', [
    node(1021, '厨房岗位', [leaf(1201, '厨师'), leaf(1202, '面点师')]),
    node(1022, '前厅岗位', [leaf(1203, '服务员'), leaf(1204, '收银员')]),
  ]),
  node(1003, '物流运输', [node(1031, '驾驶配送', [leaf(1301, '货车司机'), leaf(1302, '快递员')])]),
]

/** Idle categories (type 2). */
export const IDLE_CATEGORIES: SeedNode[] = [
  node(2001, '数码电器', [
    leaf(2101, named(2101)),
    leaf(2102, '电脑办公'),
    leaf(2103, '家用电器'),
    leaf(2199, '二手相机'),
  ]),
  node(2002, '家居日用', [leaf(2201, '家具'), leaf(2202, '厨具')]),
  node(2003, '母婴用品', [leaf(2301, '童车童床'), leaf(2302, '玩具')]),
  node(2004, '图书文具', []),
]

const INTEREST_NAMES = [
  '篮球',
  '足球',
  '乒乓球',
  '网球',
  '游泳',
  '跑步',
  '骑行',
  '健身',
  '瑜伽',
  '露营',
  '钓鱼',
  '摄影',
  '桌游',
  '剧本杀',
  '电影',
  '音乐',
  '唱歌',
  '舞蹈',
  '读书',
  '书法',
  '绘画',
  '美食探店',
  '烘焙',
  '自驾游',
  '登山',
  '滑雪',
  '飞盘',
  '养宠',
]

/** Interests (type 3), one level. */
export const INTERESTS: SeedNode[] = [
  leaf(3101, named(3101)),
  leaf(3102, named(3102)),
  ...INTEREST_NAMES.map((name, i) => leaf(3103 + i, name)),
  leaf(3199, '围棋'),
]

export const CATALOGUES: { type: 1 | 2 | 3 | 4; roots: SeedNode[] }[] = [
  { type: 1, roots: PROFESSIONS },
  { type: 2, roots: IDLE_CATEGORIES },
  { type: 3, roots: INTERESTS },
  { type: 4, roots: SCENES },
]

/** Categories without enough users yet, beside those the publishing lookups seed. */
export const MORE_CLOSED_CATEGORIES = [
  { id: 1199, name: '幕墙工' },
  { id: 2199, name: '二手相机' },
  { id: 3199, name: '围棋' },
]

/** What an accepted proposal earns (kind 2 of the task rewards); type 1 is a reward the app does not show. */
export const PROPOSAL_REWARDS = [
  { type: 2, intergrationType: 2, intergration: 10 },
  { type: 2, intergrationType: 3, intergration: 5 },
  { type: 2, intergrationType: 1, intergration: 8 },
]

/**
 * Proposals of the first demo user over two months, newest first: the newest ten are all decided
 * (a full page without one under review), the older ones mixed. 0 under review, 1 passed (with
 * its points and golden beans), 2 refused.
 */
const PROPOSAL_SEED: [name: string, type: 1 | 2 | 3 | 4, parentId: number | null, status: 0 | 1 | 2][] = [
  ['上门做饭', 4, 4011, 1],
  ['空调加氟', 4, 4011, 1],
  ['代取快递', 4, 4012, 2],
  ['宠物洗护', 4, 4013, 1],
  ['书法辅导', 4, 4021, 2],
  ['瓷砖美缝工', 1, 1012, 1],
  ['门窗安装工', 1, 1012, 1],
  ['咖啡师', 1, 1022, 2],
  ['电子书阅读器', 2, 2001, 1],
  ['飞镖', 3, null, 1],
  ['攀岩', 3, null, 0],
  ['陆地冲浪', 3, null, 1],
  ['演出道具', 2, 2002, 0],
  ['网约车司机', 1, 1031, 2],
  ['裁缝', 1, 1012, 0],
  ['开荒保洁', 4, 4011, 0],
  ['钢琴调律', 4, 4021, 1],
  ['画册设计', 4, 4031, 0],
  ['露营装备', 2, 2002, 2],
  ['插花', 3, null, 0],
  ['相机租赁', 2, 2001, 1],
  ['管道疏通', 4, 4012, 0],
  ['手工皮具', 3, null, 0],
]

export const SEEDED_PROPOSALS = PROPOSAL_SEED.map(([name, type, parentId, status], i) => ({
  userId: '10001',
  name,
  type,
  parentId,
  status,
  integralNum: status === 1 ? 20 : 0,
  goldNum: status === 1 ? 5 : 0,
  // every 2.6 days, the oldest 57 days ago
  daysAgo: Math.round(i * 2.6 * 10) / 10 + 0.1,
}))

/**
 * The first demo user's personal tags: kind 1 work type, 2 interest, 4 business scene; importance
 * 1 main, 2 secondary.
 */
export const SEEDED_USER_TAGS: { userId: string; skillId: number; type: 1 | 2 | 4; importance: 1 | 2 }[] = [
  { userId: '10001', skillId: 1103, type: 1, importance: 1 },
  { userId: '10001', skillId: 3114, type: 2, importance: 1 },
  { userId: '10001', skillId: 3101, type: 2, importance: 2 },
  { userId: '10001', skillId: 3102, type: 2, importance: 2 },
  { userId: '10001', skillId: 4101, type: 4, importance: 1 },
  { userId: '10001', skillId: 4102, type: 4, importance: 1 },
]
