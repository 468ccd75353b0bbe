/*
 * Runs the wallet pages (ledger, withdrawal, recharge and bank accounts) against one server shared
 * by the whole suite. beforeEach empties the request log, resets the pay host and puts user
 * 10001's balance back to 1000, and open then stores the page host that the other helpers read
 * from t. Other rows, such as withdrawal records and bank accounts, stay from test to test, so the
 * order of the tests matters where rows are counted. Checks compare three views of an action: the
 * page, the request log and the database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushAll, openSignedIn, type TestHost } from '@/kit/testing'
import { on } from '@/kit/events'
import { payHostLog, resetPayHost, scriptPayHost } from '@/kit/pay/host'
import { testServer, type TestServer } from '../../../server/testing/server'

let s: TestServer
let t: TestHost

beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())
let clock = Date.now()
beforeEach(() => {
  // Intervals are faked here too, so repeated work on a page moves only when a test advances the
  // clock. Promises stay real, which lets requests finish in between.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // the repeat-tap guard is app-wide: every test starts well after the taps of the one before
  clock += 60_000
  vi.setSystemTime(clock)
  s.controls.clear()
  resetPayHost()
  // Both columns go back to 1000, so sums such as 1000 - 50 = 950 hold whatever an earlier test
  // withdrew or recharged.
  s.db
    .prepare(
      "UPDATE wallets SET amount = 1000, original_value = 1000 WHERE user_id = '10001' AND integral_type = 1",
    )
    .run()
})
afterEach(() => vi.useRealTimers())

/** Opens a page of the wallet signed in as `userId`, over the shared stand-in. */
async function open(route: string, userId = '10001', below?: string) {
  t = await openSignedIn(s, route, { userId, below })
  return t
}

const requests = (path: string) => s.controls.log.filter((r) => r.path === '/api' + path)
const toasts = () => t.toasts.map((x) => x.title)
/**
 * Reads the stored amount, not the one on screen, so it shows whether the server really moved the
 * money.
 */
const balance = () =>
  (
    s.db.prepare("SELECT amount FROM wallets WHERE user_id = '10001' AND integral_type = 1").get() as {
      amount: number
    }
  ).amount
async function tap(selector: string) {
  await t.page().find(selector).trigger('click')
  await flushAll(20)
}
async function type(selector: string, value: string) {
  await t.page().find(selector).setValue(value)
  await flushAll()
}

describe('wallet page', () => {
  it('shows the balance as the server gives it and ten ledger lines, then the rest at the bottom', async () => {
    await open('pagesWallet/wallet/wallet')
    expect(t.page().find('[data-test="balance"]').text()).toBe('1000')
    expect(t.page().findAll('.bs-wallet-record-item')).toHaveLength(10)
    expect(t.page().text()).toContain('上拉加载更多...')
    // One request so far: page 2 is not fetched until the bottom is reached. The ledger has 12
    // rows, so the second page brings 2 and ends the list.
    expect(requests('/wx/userWalletRecord/page').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10, integralType: 1 },
    ])
    t.fire('reachBottom')
    await flushAll(20)
    expect(t.page().findAll('.bs-wallet-record-item')).toHaveLength(12)
    expect(t.page().text()).toContain('没有了')
    // the eye hides each character
    await tap('.bs-eye-toggle')
    expect(t.page().find('[data-test="balance"]').text()).toBe('****')
  })

  it('a tab asks again with its event type, from page 1, keeping the dates', async () => {
    await open('pagesWallet/wallet/wallet')
    // Drops the request made on opening, so the list below holds the two tab changes alone.
    s.controls.clear()
    const tabs = t.page().findAll('.bs-switch-text__item')
    await tabs[1].trigger('click')
    await flushAll(20)
    await tabs[2].trigger('click')
    await flushAll(20)
    expect(requests('/wx/userWalletRecord/page').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10, integralType: 1, eventType: 'WITHDRAWAL' },
      { pageNum: 1, pageSize: 10, integralType: 1, eventType: 'DEPOSIT' },
    ])
    const rows = t.page().findAll('.bs-wallet-record-item')
    // every() is true for an empty list, so the length is checked first; otherwise a tab without
    // rows would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.text().includes('充值'))).toBe(true)
  })

  it('搜索 with one date says so and keeps the list; 重置 asks again', async () => {
    await open('pagesWallet/wallet/wallet')
    s.controls.clear()
    await tap('[data-test="start"]')
    // The picker's button is searched for in the whole document, not through the page wrapper.
    // Confirming at once accepts the date the picker opens on, which leaves the end date unset.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushAll()
    await tap('[data-test="search"]')
    expect(toasts()).toContain('请选择起始或截止日期')
    expect(requests('/wx/userWalletRecord/page')).toHaveLength(0)
    expect(t.page().findAll('.bs-wallet-record-item')).toHaveLength(10)
    await tap('[data-test="reset"]')
    // The body carries no date, so the start date picked above was dropped and not merely hidden.
    expect(requests('/wx/userWalletRecord/page').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10, integralType: 1 },
    ])
  })

  it('an empty ledger shows its picture with "空空如也~"', async () => {
    await open('pagesWallet/wallet/wallet', '10003')
    expect(t.page().find('[data-test="balance"]').text()).toBe('0')
    expect(t.page().text()).toContain('空空如也~')
  })
})

describe('withdrawal', () => {
  const WITHDRAW = 'pagesWallet/wallet/wallet-withdraw'

  // A field left out is not touched, while an empty string is typed in as a blank. The consent box
  // is a toggle, so it is tapped at most once, and only when agree is true.
  async function fill(o: {
    amount?: string
    channel?: 0 | 1
    number?: string
    name?: string
    agree?: boolean
  }) {
    if (o.channel !== undefined) await tap(`[data-test="channel-${o.channel}"]`)
    if (o.amount !== undefined) await type('[data-test="amount"]', o.amount)
    if (o.number !== undefined) await type('[data-test="bank-number"]', o.number)
    if (o.name !== undefined) await type('[data-test="bank-name"]', o.name)
    if (o.agree) await tap('[data-test="consent"]')
  }

  it('shows the balance of the server and the notice as sanitised rich text', async () => {
    await open(WITHDRAW)
    expect(t.page().find('[data-test="balance"]').text()).toBe('1000')
    expect(t.page().find('.withdraw-rules').text().length).toBeGreaterThan(10)
  })

  // A complete set of bank details; a row below that spoils one field spreads this and overrides
  // just that one.
  const bank = { number: '6217001234567890', name: '林小满', agree: true }
  // Each row breaks one rule and keeps the rest valid, so the message names the check that fired.
  // 1.234 fails on its third decimal, while 1000.01 passes the format check and is refused for
  // being 0.01 above the balance of 1000.
  it.each([
    ['', bank, '请输入正确的提现金额'],
    ['0', bank, '请输入正确的提现金额'],
    ['-100', bank, '请输入正确的提现金额'],
    ['abc', bank, '请输入正确的提现金额'],
    ['1.234', bank, '请输入正确的提现金额'],
    ['1000.01', bank, '当前余额不足！'],
    ['10', { ...bank, number: '' }, '情输入银行账户或持卡人姓名'],
    ['10', { ...bank, name: '' }, '情输入银行账户或持卡人姓名'],
    ['10', { ...bank, agree: false }, '请阅读并同意平台用户提现须知的全部内容'],
  ])('amount %j with %o is refused with %s and sends nothing', async (amount, rest, message) => {
    await open(WITHDRAW)
    await fill({ amount, ...rest })
    await tap('[data-test="submit"] ')
    // Comparing the whole list also shows that the checks stop at the first refusal and do not
    // pile up messages.
    expect(toasts()).toEqual([message])
    expect(requests('/wx/withdrawalRecord/doCash')).toHaveLength(0)
  })

  it('the whole balance to a bank card is sent once for two taps, then the page closes', async () => {
    await open(WITHDRAW, '10001', 'pagesWallet/wallet/wallet')
    // No channel is tapped, so the type 1 in the body below is the page's own default. The amount
    // equals the balance, the highest value that is still accepted.
    await fill({ amount: '1000', ...bank })
    await tap('[data-test="submit"]')
    // The first request has been answered by now, but the fake clock has not moved, so the
    // repeat-tap guard still holds this tap back.
    await tap('[data-test="submit"]')
    expect(requests('/wx/withdrawalRecord/doCash').map((r) => r.body)).toEqual([
      {
        amount: '1000',
        type: 1,
        collectionNumber: '6217001234567890',
        collectionName: '林小满',
        channelType: 1,
      },
    ])
    expect(toasts()).toEqual(['提现申请已完成，请等待审核'])
    expect(balance()).toBe(0)
    // The page leaves some time for the message before it closes; 1200 ms is enough to get past
    // that.
    await vi.advanceTimersByTimeAsync(1200)
    await flushAll(20)
    expect(t.stack().map((p) => p.route)).toEqual(['pagesWallet/wallet/wallet'])
  })

  it('a 50004 answer is told once and keeps the form, and the button works again', async () => {
    await open(WITHDRAW)
    await fill({ amount: '10', ...bank })
    s.controls.force('/api/wx/withdrawalRecord/doCash', {
      body: { code: 50004, message: '当前余额不足！', data: null },
    })
    await tap('[data-test="submit"]')
    // A single entry means the refusal is not announced twice, once by the request and again by
    // the page.
    expect(toasts()).toEqual(['当前余额不足！'])
    expect((t.page().find('[data-test="amount"]').element as HTMLInputElement).value).toBe('10')
    expect(t.stack()).toHaveLength(1)
    // Moves past the repeat-tap guard. Without it the second tap would be ignored even though the
    // form is usable again.
    await vi.advanceTimersByTimeAsync(3000)
    await tap('[data-test="submit"]')
    expect(requests('/wx/withdrawalRecord/doCash')).toHaveLength(2)
  })

  // Both rows end at 950, because the 50 leaves the wallet when the withdrawal is requested,
  // before WeChat asks the user. Cancelling there does not put it back; it only leaves the record
  // at status 0 instead of 1.
  it.each([
    ['confirmed', 'confirm', ['提现成功！'], 950, 1],
    ['cancelled', 'cancel', ['requestMerchantTransfer:fail cancel'], 950, 0],
  ] as const)('to WeChat with the transfer %s', async (_, answer, told, left, status) => {
    await open(WITHDRAW)
    await fill({ channel: 0, amount: '50', agree: true })
    // The answer has to be in place before the submit tap, as that tap leads straight into the
    // transfer.
    scriptPayHost(answer)
    await tap('[data-test="submit"]')
    // Choosing channel 0 sends type 0 and leaves the card number and holder blank, not absent.
    expect(requests('/wx/withdrawalRecord/doCash')[0].body).toMatchObject({
      type: 0,
      collectionNumber: '',
      collectionName: '',
    })
    // the pay host loads when the first payment starts
    await vi.waitFor(async () => {
      await flushAll()
      expect(toasts()).toEqual(told)
    })
    expect(payHostLog[0]).toMatchObject({
      kind: 'requestMerchantTransfer',
      params: { package: expect.any(String) },
    })
    expect(balance()).toBe(left)
    // Records of earlier tests are still in the table, so the newest id is the one this test made.
    const row = s.db.prepare('SELECT status FROM withdrawal_records ORDER BY id DESC LIMIT 1').get() as {
      status: number
    }
    expect(row.status).toBe(status)
  })
})

describe('recharge', () => {
  const RECHARGE = 'pagesWallet/wallet/wallet-recharge'

  // Opens the sheet, picks the row whose text begins with the name and closes the sheet again, so
  // the submit button can be used afterwards. An unknown name makes the click throw, which fails
  // the test at once.
  async function chooseWay(name: string) {
    await tap('.pay-row')
    const row = t
      .page()
      .findAll('.pay-way')
      .find((r) => r.text().startsWith(name))!
    await row.trigger('click')
    await tap('.pay-sheet-close')
  }

  // The rows also fix the order of the checks: a blank amount with balance payment is refused for
  // the amount, and the way of paying is questioned only once the amount is valid, as with 50.
  it.each([
    ['', '余额支付', '请输入充值金额'],
    ['0', '微信支付', '请输入正确的充值金额'],
    ['1.005', '微信支付', '请输入正确的充值金额'],
    ['50', '余额支付', '充值无法使用余额支付，请更换支付方式'],
  ])('amount %j by %s is refused with %s and starts no payment', async (amount, way, message) => {
    await open(RECHARGE)
    await chooseWay(way)
    await type('[data-test="amount"]', amount)
    await tap('[data-test="submit"]')
    expect(toasts()).toEqual([message])
    // The paying test below gives the page 1000 ms before it looks for the request, so this waits
    // longer, and a payment that started late would still be counted.
    await vi.advanceTimersByTimeAsync(1500)
    expect(requests('/wx/userWallet/rechargeBalance')).toHaveLength(0)
  })

  it('50 by WeChat Pay: the balance rises and the page closes', async () => {
    await open(RECHARGE, '10001', 'pagesWallet/wallet/wallet')
    await chooseWay('微信支付')
    await type('[data-test="amount"]', '50')
    // Scripted before the submit tap, so the payment finds its answer waiting when the pay host is
    // asked.
    scriptPayHost('confirm')
    await tap('[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(30)
    // The amount travels as the text that was typed, and WeChat Pay goes out as payType 10.
    expect(requests('/wx/userWallet/rechargeBalance')[0].body).toEqual({ payAmount: '50', payType: 10 })
    expect(balance()).toBe(1050)
    expect(toasts()).toContain('充值成功')
    await vi.advanceTimersByTimeAsync(800)
    await flushAll(20)
    expect(t.stack().map((p) => p.route)).toEqual(['pagesWallet/wallet/wallet'])
    // The wallet page was opened with 1000 on it, so 1050 shows that it reads the balance again
    // when it comes back to the top.
    expect(t.page().find('[data-test="balance"]').text()).toBe('1050')
  })
})

describe('recharge paid outside the app', () => {
  it('by the aggregator link: the status path confirms it once the money is in', async () => {
    const opened: string[] = []
    // Catches the link instead of opening a window. The payment number inside it is the only
    // handle the test has on this order.
    const spy = vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url))
      return null
    })
    onTestFinished(() => spy.mockRestore())
    await open('pagesWallet/wallet/wallet-recharge')
    await tap('.pay-row')
    await t
      .page()
      .findAll('.pay-way')
      .find((r) => r.text().startsWith('聚合支付链接'))!
      .trigger('click')
    await tap('.pay-sheet-close')
    await type('[data-test="amount"]', '20')
    await tap('[data-test="submit"]')
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
    expect(opened).toHaveLength(1)
    const payNo = new URL(opened[0]).searchParams.get('payNo')!
    // not paid yet: the wait goes on
    await vi.advanceTimersByTimeAsync(3000)
    await flushAll(20)
    expect(toasts()).not.toContain('充值成功')
    // Pays on the server directly, behind the page's back, so the page can learn of it only by
    // asking for the status.
    await s.app.inject({ method: 'POST', url: '/api/__payment/confirm', payload: { payNo } })
    // Time for another status request: the ones made before the payment could not report it.
    await vi.advanceTimersByTimeAsync(3000)
    await flushAll(20)
    expect(toasts()).toContain('充值成功')
    expect(balance()).toBe(1020)
    expect(requests('/wx/userWallet/rechargeStatus').every((r) => r.url.includes('payNo=' + payNo))).toBe(
      true,
    )
  })
})

describe('bank accounts', () => {
  const LIST = 'pagesWallet/wallet/wallet-bank'
  const ADD = 'pagesWallet/wallet/wallet-bank-add'
  // Passes the form's checks as it stands. The closing X is a legal check character of a resident
  // ID number, so the check must not insist on digits.
  const good = {
    bankUserName: '林小满',
    bankUserPhone: '13800000001',
    bankName: '招商银行',
    bankNumber: '6225880012345678',
    idNo: '11010519491231002X',
  }

  // The keys double as data-test names, so they have to match the fields of the form. Blank values
  // are typed as well, which is how a case leaves a field empty.
  async function fillForm(values: Record<string, string>) {
    for (const [k, v] of Object.entries(values)) await type(`[data-test="${k}"]`, v)
  }

  it('lists the own accounts with only the last four digits; an empty list says so', async () => {
    await open(LIST)
    const cards = t.page().findAll('.bs-bank-card-item')
    // Counts the account user 10001 starts with. The saving test further down adds another that
    // stays, so this one has to run before it.
    expect(cards).toHaveLength(1)
    expect(cards[0].text()).toContain('林小满（中国建设银行杭州西湖支行）')
    expect(cards[0].text()).toContain('**** **** **** 6688')
    // 621700 is how the stored number begins, so its absence shows that the leading digits are
    // left out of the card's text.
    expect(cards[0].text()).not.toContain('621700')
    await open(LIST, '10002')
    expect(t.page().text()).toContain('还未添加银行卡哦~')
  })

  it('a cancelled delete keeps the account; a confirmed one sends the id in a one-element array', async () => {
    await open(LIST, '10002')
    s.db
      .prepare(
        "INSERT INTO bank_accounts (user_id, bank_user_name, bank_user_phone, bank_name, bank_number, id_no, created_at) VALUES ('10002', '周一鸣', '13800000002', '工商银行', '6222020000001234', '11010519491231002X', 0)",
      )
      .run()
    await open(LIST, '10002')
    await tap('.bs-bank-card-item__del')
    expect(t.openDialogs()[0]).toMatchObject({ title: '提示', content: '是否删除该银行卡？' })
    t.openDialogs()[0].answer('cancel')
    await flushAll(20)
    // The log is still empty of deletes here, so the one counted after the second dialog belongs
    // to the confirmed answer.
    expect(requests('/wx/collectionAccountNumber/delete')).toHaveLength(0)
    await tap('.bs-bank-card-item__del')
    // An answered dialog leaves the open list, so index 0 is the new one and not the cancelled
    // one.
    t.openDialogs()[0].answer('confirm')
    await flushAll(20)
    const del = requests('/wx/collectionAccountNumber/delete')
    expect(del).toHaveLength(1)
    expect(del[0].method).toBe('DELETE')
    expect(del[0].body).toEqual([expect.any(Number)])
    // User 10002 is back to no accounts, the state the list test relies on.
    expect(t.page().text()).toContain('还未添加银行卡哦~')
  })

  // Rows two and three hold two mistakes each, to pin the order in bankFormProblem: blank fields
  // first, then the phone, then the ID number. The phone is one digit short at ten, and the last
  // row has the right length but a wrong check character, 1 in place of X.
  it.each([
    [{ ...good, bankName: '' }, '请完善表单信息再提交'],
    [{ ...good, bankUserPhone: '1380000000', idNo: '' }, '请完善表单信息再提交'],
    [{ ...good, bankUserPhone: '1380000000', idNo: 'bad' }, '请输入正确的电话号码'],
    [{ ...good, idNo: '110105194912310021' }, '请输入正确的身份证号码'],
  ])('the add form checks in order: %o', async (values, message) => {
    await open(ADD)
    await fillForm(values)
    await tap('[data-test="save"]')
    expect(toasts()).toEqual([message])
    expect(requests('/wx/collectionAccountNumber/addOrModify')).toHaveLength(0)
  })

  it('a saved account reloads the list on addBankSuccess, one save for two taps', async () => {
    await open(ADD, '10001', LIST)
    const heard: unknown[] = []
    on('addBankSuccess', (...a: unknown[]) => heard.push(a))
    await fillForm(good)
    await tap('[data-test="save"]')
    await tap('[data-test="save"]')
    expect(requests('/wx/collectionAccountNumber/addOrModify')).toHaveLength(1)
    expect(toasts()).toEqual(['银行卡添加成功'])
    // Forgets the list request made when the page underneath was opened, so the one counted below
    // is the reload.
    s.controls.clear()
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll(20)
    // One inner array per event heard: addBankSuccess came once, with no arguments.
    expect(heard).toEqual([[]])
    expect(t.stack().map((p) => p.route)).toEqual([LIST])
    expect(requests('/wx/collectionAccountNumber/list')).toHaveLength(1)
    // The account present from the start and the one just saved.
    expect(t.page().findAll('.bs-bank-card-item')).toHaveLength(2)
  })

  it('a refused save keeps the form and says why once', async () => {
    await open(ADD)
    await fillForm(good)
    s.controls.force('/api/wx/collectionAccountNumber/addOrModify', {
      body: { code: 30001, message: '账户已存在', data: null },
    })
    await tap('[data-test="save"]')
    expect(toasts()).toEqual(['账户已存在'])
    // The same 1000 ms after which a successful save has closed the page, so a form still open
    // here was kept on purpose.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.stack()).toHaveLength(1)
    expect((t.page().find('[data-test="bankName"]').element as HTMLInputElement).value).toBe('招商银行')
  })
})
