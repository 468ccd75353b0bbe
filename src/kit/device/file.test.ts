/*
 * Follows a file from a temporary path to a saved one and on to the document viewer, with
 * window.open mocked where a file does open. Failures are checked by their exact error record, and
 * the host log shows the calls in order.
 */
import { fileHostLog, openDocument, pathOfFile, resetFileHost, saveFile, SAVED_PREFIX } from '.'

afterEach(() => resetFileHost())

describe('saved files', () => {
  it('keeps a temporary file under a saved path and opens it as a document', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const temp = pathOfFile(new Blob(['%PDF-1.4'], { type: 'application/pdf' }))
    // The slash in the name becomes an underscore, so the name stays a single last segment of the
    // saved path.
    const { savedFilePath } = await saveFile({ tempFilePath: temp, fileName: '合同/v2.pdf' })
    expect(savedFilePath.startsWith(SAVED_PREFIX)).toBe(true)
    expect(savedFilePath.endsWith('/合同_v2.pdf')).toBe(true)
    await expect(openDocument({ filePath: savedFilePath })).resolves.toEqual({ errMsg: 'openDocument:ok' })
    expect(open).toHaveBeenCalledTimes(1)
    expect(fileHostLog.map((e) => [e.kind, e.result])).toEqual([
      ['saveFile', 'saveFile:ok'],
      ['openDocument', 'openDocument:ok'],
    ])
    open.mockRestore()
  })

  // A type on the blob is taken as it is, so zip fails at once. Without one the ending decides,
  // and docx is not in the table of known endings.
  it.each([
    [
      'a kind the browser cannot show',
      'application/zip',
      'x.zip',
      'openDocument:fail filetype not supported',
    ],
    ['an unknown kind without a known ending', '', 'notes.docx', 'openDocument:fail filetype not supported'],
  ])('%s fails to open', async (_name, type, fileName, errMsg) => {
    const temp = pathOfFile(new Blob(['PK'], { type }))
    const { savedFilePath } = await saveFile({ tempFilePath: temp, fileName })
    await expect(openDocument({ filePath: savedFilePath })).rejects.toEqual({ errMsg })
  })

  it('a path that was never saved cannot be opened, and a missing temporary file cannot be saved', async () => {
    // This path has the right prefix but no stored bytes; the next one lacks the prefix and is
    // never looked up.
    await expect(openDocument({ filePath: SAVED_PREFIX + 'zz/none.pdf' })).rejects.toEqual({
      errMsg: 'openDocument:fail file not found',
    })
    await expect(openDocument({ filePath: '/etc/passwd' })).rejects.toEqual({
      errMsg: 'openDocument:fail file not found',
    })
    // Only blob: and data: addresses are fetched, so this one fails without a request.
    await expect(saveFile({ tempFilePath: 'http://elsewhere/x.pdf' })).rejects.toEqual({
      errMsg: 'saveFile:fail file not found',
    })
  })
})
