import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, pathOfFile } from '@/kit/device'
import { flushAll, mountWidget } from '@/kit/testing'
import { settings } from '@/config/settings'
import RichTextEditor from './RichTextEditor.vue'

vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  chooseImage: vi.fn(),
}))

const UPLOAD = settings.apiBaseUrl + '/file-upload/upload'
const PICTURE = new URL(settings.apiBaseUrl).origin + '/api/files/uploads/p1.png'

interface Sent {
  url: string
  headers: Record<string, string>
  field: FormDataEntryValue | null
}

function uploadServer(answer: unknown) {
  const sent: Sent[] = []
  const fetcher = async (input: string, init: RequestInit) => {
    const form = init.body as FormData
    sent.push({ url: input, headers: init.headers as Record<string, string>, field: form.get('file') })
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    })
  }
  return { sent, fetcher }
}

async function editor(html: string, answer: unknown = { code: 200, message: '上传成功', data: PICTURE }) {
  const server = uploadServer(answer)
  const t = await mountWidget(
    RichTextEditor,
    { props: { html, uploadUrl: UPLOAD, uploadHeader: { Authorization: 'tok-1' } } },
    { fetcher: server.fetcher },
  )
  // the editing engine loads on its own
  await vi.waitFor(() => expect(t.widget.find('[role="textbox"]').exists()).toBe(true), { timeout: 15_000 })
  const area = t.widget.find('[role="textbox"]').element as HTMLElement
  const reports = () => (t.widget.emitted('change') ?? []).map((e) => e[0] as string)
  return { t, area, server, reports }
}

/** jsdom has no DataTransfer: a stand-in with the two kinds a clipboard carries here. */
function clipboard(kinds: Record<string, string>) {
  return { getData: (kind: string) => kinds[kind] ?? '' }
}

function paste(area: HTMLElement, kinds: Record<string, string>): Event {
  const e = new Event('paste', { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'clipboardData', { value: clipboard(kinds) })
  area.dispatchEvent(e)
  return e
}

function caretAfter(node: Node, offset: number) {
  const r = document.createRange()
  r.setStart(node, offset)
  r.collapse(true)
  const sel = document.getSelection()!
  sel.removeAllRanges()
  sel.addRange(r)
  document.dispatchEvent(new Event('selectionchange'))
}

// jsdom lays nothing out: the editing engine measures the caret to keep it in view
Range.prototype.getBoundingClientRect ??= () => new DOMRect(0, 0, 0, 0)
Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList

beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.mocked(chooseImage).mockImplementation(async () => {
    const path = pathOfFile(
      new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' }),
    )
    return { tempFilePaths: [path], tempFiles: [] }
  })
})

describe('rich-text editor', () => {
  it('uploads an inserted picture as "file" with the given headers and places it where the caret was last', async () => {
    const { t, area, server, reports } = await editor('<p>前文</p><p>后文</p>')
    await t.widget.find('[data-command="picture"]').trigger('click')
    await flushAll()
    expect(server.sent).toHaveLength(1)
    expect(server.sent[0].url).toBe(UPLOAD)
    expect(server.sent[0].headers).toMatchObject({ Authorization: 'tok-1' })
    expect(server.sent[0].field).toBeInstanceOf(Blob)
    expect(reports().at(-1)).toBe(`<p><img src="${PICTURE}" alt="">前文</p><p>后文</p>`)
    expect(area.querySelectorAll('img')).toHaveLength(1)
    expect(t.loading.shown).toBe(false)
  })

  it('a picture goes in where the caret was when the picker opened', async () => {
    const { t, area, reports } = await editor('<p>前文</p><p>后文</p>')
    caretAfter(area.querySelector('p')!.firstChild!, 2)
    // the engine takes a moved caret in a moment after the browser reports it
    await new Promise((r) => setTimeout(r, 20))
    await t.widget.find('[data-command="picture"]').trigger('click')
    await flushAll()
    expect(reports().at(-1)).toBe(`<p>前文<img src="${PICTURE}" alt=""></p><p>后文</p>`)
  })

  it.each([
    ['an error answer', { code: 500, message: '文件过大', data: null }, '文件过大'],
    ['an answer without an address', { code: 200, message: 'ok', data: '' }, '图片上传失败'],
    ['a script address', { code: 200, message: 'ok', data: 'javascript:alert(1)' }, '图片上传失败'],
  ])('inserts nothing after %s and says why', async (_name, answer, message) => {
    const { t, area, reports } = await editor('<p>正文</p>', answer)
    await t.widget.find('[data-command="picture"]').trigger('click')
    await flushAll()
    expect(area.innerHTML).toBe('<p>正文</p>')
    expect(reports()).toEqual([])
    expect(t.toasts.map((x) => x.title)).toEqual([message])
    expect(t.loading.shown).toBe(false)
  })

  it('a closed picker uploads nothing', async () => {
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const { t, server, reports } = await editor('')
    await t.widget.find('[data-command="picture"]').trigger('click')
    await flushAll()
    expect(server.sent).toEqual([])
    expect(reports()).toEqual([])
    expect(t.toasts).toEqual([])
  })

  it('reports the whole HTML after a change, and "" once nothing is left', async () => {
    const { area, reports } = await editor('<p>旧</p>')
    area.innerHTML = '<p>你好</p><p><strong>世界</strong></p>'
    await vi.waitFor(() => expect(reports().at(-1)).toBe('<p>你好</p><p><strong>世界</strong></p>'))
    area.innerHTML = '<p><br></p>'
    await vi.waitFor(() => expect(reports().at(-1)).toBe(''))
  })

  it('keeps the words of pasted HTML and none of its handlers or scripts', async () => {
    const { area, reports } = await editor('')
    const e = paste(area, {
      'text/html': '<b>粗体</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      'text/plain': '粗体',
    })
    expect(e.defaultPrevented).toBe(true)
    await vi.waitFor(() => expect(reports().at(-1)).toContain('<strong>粗体</strong>'))
    expect(reports().at(-1)).not.toMatch(/onerror|script|alert/)
  })

  it('takes pasted plain text as text, not as markup', async () => {
    const { area, reports } = await editor('')
    paste(area, { 'text/plain': '<img src=x onerror=alert(1)>' })
    await vi.waitFor(() => expect(reports().at(-1)).toBe('<p>&lt;img src=x onerror=alert(1)&gt;</p>'))
    expect(area.querySelector('img')).toBeNull()
  })

  it('starts from sanitised HTML and, read-only, offers no toolbar and no editing', async () => {
    const t = await mountWidget(RichTextEditor, {
      props: { html: '<p>说明<img src="x" onerror="alert(1)"></p>', readOnly: true },
    })
    await vi.waitFor(() => expect(t.widget.find('[role="textbox"]').exists()).toBe(true), { timeout: 15_000 })
    const area = t.widget.find('[role="textbox"]')
    expect(area.html()).not.toContain('onerror')
    expect(area.text()).toBe('说明')
    expect(area.attributes('contenteditable')).toBe('false')
    expect(t.widget.find('[role="toolbar"]').exists()).toBe(false)
  })

  it('a new starting text from outside replaces the content, the echo of its own report does not', async () => {
    const { t, area, reports } = await editor('<p>一</p>')
    area.innerHTML = '<p>二</p>'
    await vi.waitFor(() => expect(reports().at(-1)).toBe('<p>二</p>'))
    await t.widget.setProps({ html: '<p>二</p>' })
    expect(area.innerHTML).toBe('<p>二</p>')
    await t.widget.setProps({ html: '<h3>三</h3>' })
    expect(area.innerHTML).toBe('<h3>三</h3>')
  })
})
