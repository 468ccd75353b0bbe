// The four notice types the publish sheet offers, each with the first page of its flow.
export interface PublishChoice {
  id: 1 | 2 | 3 | 4
  title: string
  icon: string
  /** the page pushed when the type is chosen */
  target: string
  /** the tile's theme colour */
  theme: string
}

export const PUBLISH_CHOICES: readonly PublishChoice[] = [
  {
    id: 1,
    title: '任务悬赏',
    icon: '/static/publish-icon1.png',
    target: '/pagesNewsAuth/authentication/authentication-scene?id=1&mutiple=false',
    theme: '#FF8A3D',
  },
  {
    id: 2,
    title: '闲置资源',
    icon: '/static/publish-icon2.png',
    target: '/pagesNewsAuth/authentication/authentication-old-product-type?mutiple=false',
    theme: '#2FB67C',
  },
  {
    id: 3,
    title: '搭子天地',
    icon: '/static/publish-icon3.png',
    target: '/pagesNewsAuth/authentication/authentication-area-interest?mutiple=false',
    theme: '#4E7BF6',
  },
  {
    id: 4,
    title: '求职招聘',
    icon: '/static/publish-icon4.png',
    target: '/pagesNewsAuth/news/recruit-new',
    theme: '#A35CF0',
  },
]

/** The sheet's height while shown: a row of two choices is 126 px, plus the title and the rules. */
export function sheetHeight(choices: number): number {
  return 126 * Math.ceil(choices / 2) + 50 + 323
}

/**
 * The home page's own sheet offers the same choices; its idle-resource picker opens without the
 * single-choice flag (the page reads none), and its job tile has a colour of its own.
 */
export const HOME_PUBLISH_CHOICES: readonly PublishChoice[] = PUBLISH_CHOICES.map((c) => {
  if (c.id === 2) return { ...c, target: '/pagesNewsAuth/authentication/authentication-old-product-type' }
  if (c.id === 4) return { ...c, theme: '#1C7ED6' }
  return c
})

/**
 * The home sheet's open height: 126 px a row of two choices, plus the title and the rules, but
 * never taller than the screen leaves below the status bar, the tab bar and the bottom inset.
 */
export function homeSheetHeight(
  choices: number,
  screen: { screenHeight: number; statusBarHeight: number; bottomLineHeight: number },
): number {
  const full = 126 * Math.ceil(choices / 2) + 50 + 620
  const room = screen.screenHeight - screen.bottomLineHeight - screen.statusBarHeight - 50 - 45
  return Math.max(0, Math.min(full, room))
}

export const USAGE_RULES: readonly string[] = [
  '1、本平台旨在快速匹配生活、工作中的供需信息，帮助用户高效对接需求。',
  '2、平台仅收取信息匹配服务费，不参与双方交易的任何资金往来。',
  '3、用户获取联系方式后在线下进行的交易，平台不对双方权益作任何担保，请双方自行核实对方身份与资质；因交易纠纷造成的损失，平台不承担责任。',
  '4、严禁发布涉及政治、宗教、色情、赌博、毒品等违法犯罪内容，严禁攻击、诽谤任何国家、政府、党派、组织、企业或个人；平台将屏蔽此类内容并保留证据，依法提交有关部门。',
]
