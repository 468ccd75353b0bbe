// The editing engine under the kit's rich-text editor: Quill's core with the few formats the
// editor's toolbar offers. Loaded on its own, the first time an editor is shown.
import Quill from 'quill/core'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import Image from 'quill/formats/image'
import Clipboard from 'quill/modules/clipboard'
import 'quill/dist/quill.core.css'
import { sanitizeRichText } from './sanitize'

/** Every HTML that comes in, pasted, dropped or given to start from, passes the app's sanitiser first. */
class SafeClipboard extends Clipboard {
  override convert(content: { html?: string; text?: string }, formats: Record<string, unknown> = {}) {
    const html = content.html === undefined ? undefined : sanitizeRichText(content.html)
    return super.convert({ ...content, html }, formats)
  }
}

/** A picture in the text is part of the text: an empty alternative unless it came with one. */
class TextImage extends Image {
  static override create(value: string) {
    const node = super.create(value) as HTMLElement
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    return node
  }
}

Quill.register(
  {
    'modules/clipboard': SafeClipboard,
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/header': Header,
    'formats/list': List,
    'formats/image': TextImage,
  },
  true,
)

export type EditorCommand = 'bold' | 'italic' | 'heading' | 'list'

export interface EditingEngine {
  /** the HTML of the content; "" when it holds neither text nor a picture */
  html(): string
  /** replaces the content, without a change report */
  setHtml(html: string): void
  setReadOnly(readOnly: boolean): void
  run(command: EditorCommand): void
  /** puts a picture where the caret was last */
  insertPicture(url: string): void
  destroy(): void
}

export function createEditingEngine(
  host: HTMLElement,
  o: { placeholder: string; readOnly: boolean; onChange: (html: string) => void },
): EditingEngine {
  const quill = new Quill(host, {
    placeholder: o.placeholder,
    readOnly: o.readOnly,
    formats: ['bold', 'italic', 'header', 'list', 'image'],
    // a pasted or dropped picture file would go in as a data address: pictures come in through
    // the picture button, which uploads them
    modules: { uploader: { handler: () => {} } },
  })
  const root = quill.root
  root.setAttribute('role', 'textbox')
  root.setAttribute('aria-multiline', 'true')
  root.setAttribute('aria-label', o.placeholder)

  // the caret as it was when the editing area last had it: the picture picker takes the focus
  // (every move counts, typing's own included, which Quill reports only as an editor change)
  let caret = 0
  quill.on('editor-change', (name: string, range: unknown) => {
    if (name === 'selection-change' && range) caret = (range as { index: number }).index
  })

  const html = (): string => {
    const hasPicture = quill.getContents().ops.some((op) => typeof op.insert === 'object')
    return quill.getText().trim() || hasPicture ? root.innerHTML : ''
  }
  quill.on('text-change', () => o.onChange(html()))

  const setHtml = (text: string) => {
    // read as the formats above allow, after the sanitiser
    const delta = quill.clipboard.convert({ html: text })
    quill.setContents(delta, 'silent')
  }

  return {
    html,
    setHtml,
    setReadOnly: (readOnly) => quill.enable(!readOnly),
    run(command) {
      if (!quill.isEnabled()) return
      const range = quill.getSelection(true)
      const format = range ? quill.getFormat(range) : {}
      if (command === 'bold' || command === 'italic') quill.format(command, !format[command], 'user')
      else if (command === 'heading') quill.format('header', format.header === 3 ? false : 3, 'user')
      else quill.format('list', format.list === 'bullet' ? false : 'bullet', 'user')
    },
    insertPicture(url) {
      const at = Math.min(caret, Math.max(0, quill.getLength() - 1))
      quill.insertEmbed(at, 'image', url, 'user')
      caret = at + 1
      quill.setSelection(caret, 0, 'silent')
    },
    destroy() {
      quill.off('text-change')
      quill.off('editor-change')
    },
  }
}
