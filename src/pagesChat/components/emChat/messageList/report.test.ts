/*
 * Runs the report flow of `useReport` against the test IM environment, answering its sheets and
 * reason dialog by hand and reading back the client call, the toasts and the reactive state.
 * `walk` takes one report from the long press to its end; the takeover test steps through two
 * overlapping reports itself. A fresh environment is set up before each test, so the indexes into
 * `sheets` and `dialogs` count from that test's first prompt. A prompt appears only after the
 * previous answer has been processed, hence a `tick` between steps.
 */
import { setUpImTest, tearDownImTest, type ImTestEnv } from '@/EaseIM/testing'
import { useReport, REPORT_TYPES } from './report'

let env: ImTestEnv
beforeEach(() => {
  env = setUpImTest('10001')
})
afterEach(tearDownImTest)

/**
 * A zero timeout lets the pending promise callbacks run first, so `startReport` has reached its
 * next prompt by the time the test reads it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
const other = { id: 'srv-9', from: '10002' }

/**
 * `category` is an index into `REPORT_TYPES`: the default 2 picks '广告', 3 picks '辱骂'. A `reason`
 * of null cancels the dialog instead of confirming it.
 */
async function walk(reason: string | null, category = 2) {
  const r = useReport((from) => from === '10001')
  const done = r.startReport(other)
  await tick()
  expect(env.feedback.sheets[0].itemList).toEqual(['举报'])
  env.feedback.sheets[0].choose(0)
  await tick()
  expect(env.feedback.sheets[1].itemList).toEqual([...REPORT_TYPES])
  env.feedback.sheets[1].choose(category)
  await tick()
  const dialog = env.feedback.dialogs[0]
  expect(dialog).toMatchObject({
    title: '举报原因',
    editable: true,
    placeholderText: '请填写举报内容',
    maxLength: 300,
  })
  if (reason === null) dialog.answer('cancel')
  else dialog.answer('confirm', reason)
  // Waits for the whole flow, including the clearing in its `finally`, so callers see the final
  // state.
  await done
  return r
}

describe('report', () => {
  it('a long press on an own message offers nothing', async () => {
    await useReport((from) => from === '10001').startReport({ id: 'srv-1', from: '10001' })
    expect(env.feedback.sheets).toEqual([])
  })

  it('sends the category, the reason and the message id, then forgets them', async () => {
    const r = await walk('总发广告')
    expect(env.client.reportMessage).toHaveBeenCalledWith({
      reportType: '广告',
      reportReason: '总发广告',
      messageId: 'srv-9',
    })
    expect(env.feedback.toasts.map((x) => x.title)).toEqual(['举报成功'])
    // The spread turns the reactive object into a plain one for the comparison.
    expect({ ...r.report }).toEqual({ messageId: '', reportType: '', reportReason: '' })
  })

  it('a refused report says so and forgets it too', async () => {
    // The refusal applies to one call; `startReport` catches it and logs a warning, which is why
    // `console.warn` is silenced below.
    vi.mocked(env.client.reportMessage).mockRejectedValueOnce({ type: 404, message: 'no' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const r = await walk('骂人', 3)
    expect(env.feedback.toasts.map((x) => x.title)).toEqual(['举报失败'])
    expect({ ...r.report }).toEqual({ messageId: '', reportType: '', reportReason: '' })
    warn.mockRestore()
  })

  it.each([
    ['an empty reason', ''],
    ['a reason of blanks', '   '],
  ])('%s sends nothing', async (_name, reason) => {
    await walk(reason)
    expect(env.client.reportMessage).not.toHaveBeenCalled()
    expect(env.feedback.toasts.map((x) => x.title)).toEqual(['请填写举报原因'])
  })

  it('a second long press takes over: the report goes out for the second message', async () => {
    const r = useReport((from) => from === '10001')
    // Here `sheets[0]` belongs to the first report, `sheets[1]` to the second, and `sheets[2]` is
    // the second's category sheet. The first report never gets as far as a dialog, so `dialogs[0]`
    // is the second's.
    const first = r.startReport({ id: 'srv-1', from: '10002' })
    await tick()
    const second = r.startReport({ id: 'srv-2', from: '10002' })
    await tick()
    // the kit closes the first sheet when the second opens
    env.feedback.sheets[0].cancel()
    // The first call ends with a cancelled sheet, yet must leave the state alone: clearing it here
    // would lose 'srv-2' before the report goes out.
    await first
    env.feedback.sheets[1].choose(0)
    await tick()
    env.feedback.sheets[2].choose(0)
    await tick()
    env.feedback.dialogs[0].answer('confirm', '涉政内容')
    await second
    expect(env.client.reportMessage).toHaveBeenCalledWith({
      reportType: '涉政',
      reportReason: '涉政内容',
      messageId: 'srv-2',
    })
  })

  it('cancelling the reason sends nothing and clears it', async () => {
    const r = await walk(null)
    expect(env.client.reportMessage).not.toHaveBeenCalled()
    expect(r.report.reportReason).toBe('')
  })
})
