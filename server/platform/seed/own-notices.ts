// What the first demo account (林小满, 13800000001) has of its own: publications of every type,
// listed and closed; tasks it took up from the second account; notices it collected.

export interface OwnSeedNotice {
  type: 1 | 2 | 3 | 4
  jobType?: 1 | 2
  name: string
  pics?: string[]
  price: number | string
  salary?: string
  workName?: string
  address: string
  timeEnd?: string
  hoursAgo: number
  status: 0 | 1
  actualNum?: number
  note: string
}

export const OWN_SEED = {
  userId: '10001',
  notices: [
    {
      type: 1,
      name: '家电清洗（已关闭）',
      pics: ['notice-clean.png'],
      price: '80.00',
      address: '浙江省杭州市西湖区古翠路8号',
      timeEnd: '2026-12-20 18:00:00',
      hoursAgo: 200,
      status: 0,
      actualNum: 2,
      note: '空调和油烟机各一台。',
    },
    {
      type: 2,
      name: '闲置电动自行车',
      pics: ['notice-bike.png'],
      price: '900.00',
      address: '浙江省杭州市西湖区学院路28号',
      hoursAgo: 30,
      status: 1,
      actualNum: 3,
      note: '骑了一年，电池良好。',
    },
    {
      type: 2,
      name: '儿童餐椅（已关闭）',
      pics: ['notice-cart.png'],
      price: '60.00',
      address: '浙江省杭州市西湖区学院路28号',
      hoursAgo: 300,
      status: 0,
      note: '已经转给邻居。',
    },
    {
      type: 3,
      name: '读书会伙伴（已关闭）',
      pics: ['notice-cup.png'],
      price: 0,
      address: '浙江省杭州市西湖区曙光路12号',
      hoursAgo: 260,
      status: 0,
      actualNum: 4,
      note: '每月一本书，线下交流。',
    },
    {
      type: 4,
      jobType: 1,
      name: '求职：仓库管理',
      price: '',
      salary: '5000-6000',
      workName: '仓库管理员',
      address: '浙江省杭州市西湖区',
      hoursAgo: 12,
      status: 1,
      note: '三年仓储经验，会叉车。',
    },
    {
      type: 4,
      jobType: 2,
      name: '招聘：家政保洁员',
      price: '',
      salary: '6000-8000',
      workName: '保洁员',
      address: '浙江省杭州市西湖区文二路',
      hoursAgo: 8,
      status: 1,
      actualNum: 3,
      note: '包午餐，周末双休。',
    },
    {
      type: 4,
      jobType: 2,
      name: '招聘：临时搬运工（已关闭）',
      price: '',
      salary: '200/天',
      workName: '搬运工',
      address: '浙江省杭州市西湖区',
      hoursAgo: 400,
      status: 0,
      note: '已招满。',
    },
  ] satisfies OwnSeedNotice[],
  /** notices of the second account the first one took up */
  taken: [
    { name: '帮忙搬家，两室一厅', hoursAgo: 0.5, rated: false },
    { name: '打扫出租屋（已结束）', hoursAgo: 100, rated: false },
    { name: '桌游局（已满员）', hoursAgo: 150, rated: true },
    { name: '招聘：咖啡店店员', hoursAgo: 20, rated: false },
  ],
  /**
   * users who took up the first account's own notices; the closed account can no longer be
   * reached; on the closed task the publisher has rated one taker and not yet the other
   */
  takers: [
    { name: '闲置电动自行车', userId: '10002', hoursAgo: 20 },
    { name: '闲置电动自行车', userId: '10003', hoursAgo: 10 },
    { name: '闲置电动自行车', userId: '10090', hoursAgo: 4 },
    { name: '家电清洗（已关闭）', userId: '10002', hoursAgo: 190, rated: true },
    { name: '家电清洗（已关闭）', userId: '10003', hoursAgo: 180 },
  ] as Array<{ name: string; userId: string; hoursAgo: number; rated?: boolean }>,
  closedAccount: { userId: '10090', nickName: '已注销用户' },
  collected: [
    { name: '小区保洁半天', hoursAgo: 2 },
    { name: '九成新婴儿推车', hoursAgo: 5 },
    { name: '旧书一箱（已送出）', hoursAgo: 50 },
  ],
}
