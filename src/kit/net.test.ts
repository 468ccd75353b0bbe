/*
 * Checks the HTTP kit against scripted answers, with no network involved. Each test installs a
 * fetch through `setFetcher`, which sits in one module-level variable of net.ts, so it must be
 * installed before the call under test and is cleared after each test. Assertions look at both
 * sides: the url and init the fetch was given, and the result or rejection the caller got.
 */
import { downloadFile, request, setFetcher, uploadFile } from './net'

type Call = { url: string; init: RequestInit }

/** A fetch that records each call and answers with the response the test gives. */
function answering(answer: (c: Call) => Response | Promise<Response>) {
  const calls: Call[] = []
  // The call is recorded before the answer runs, so it is kept even when the answer rejects. The
  // returned array fills later, as requests are made.
  setFetcher(async (url, init) => {
    calls.push({ url, init })
    return answer({ url, init })
  })
  return calls
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

// Null brings back the global fetch. The real clock is restored here, not in the timeout test, so
// a failed assertion there can't leave later tests on a frozen clock.
afterEach(() => {
  setFetcher(null)
  vi.useRealTimers()
})

describe('request', () => {
  it('sends a GET with its data as an encoded query, and other methods as a JSON body', async () => {
    const calls = answering(() => json({ code: 200 }))
    // The url already has a "?", so the data is joined with "&". The undefined `skip` is left out,
    // the number becomes "2", and the space turns into %20, not "+", because the parts go through
    // encodeURIComponent.
    await request({ url: '/api/area/list?x=1', data: { name: '杭州 市', skip: undefined, n: 2 } })
    await request({ url: '/api/user/login', method: 'POST', data: { mobile: '13800000001' } })
    expect(calls[0].url).toBe('/api/area/list?x=1&name=%E6%9D%AD%E5%B7%9E%20%E5%B8%82&n=2')
    expect(calls[0].init.body).toBeUndefined()
    expect(calls[1].init).toMatchObject({
      method: 'POST',
      body: '{"mobile":"13800000001"}',
      headers: { 'Content-Type': 'application/json' },
    })
  })

  it('resolves with status, body and headers on any HTTP answer', async () => {
    // The body is tried as JSON first; "not here" doesn't parse, so it comes back as plain text.
    answering(({ url }) =>
      url.endsWith('/missing') ? new Response('not here', { status: 404 }) : json({ code: 500 }, 500),
    )
    expect(await request({ url: '/missing' })).toMatchObject({ statusCode: 404, data: 'not here' })
    expect(await request({ url: '/boom' })).toMatchObject({
      statusCode: 500,
      data: { code: 500 },
      header: { 'content-type': 'application/json' },
    })
  })

  it('rejects only when no answer came: a transport failure, or no answer within 60000 ms', async () => {
    answering(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request({ url: '/api/x' })).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })

    // Fake timers must be on before the request starts, because the timeout is set during that
    // call.
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts. Its own "aborted" message must not reach the
    // caller, since an aborted signal is reported as a timeout.
    answering(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const outcome = vi.fn()
    // The catch is attached at once so the rejection is already handled when the clock moves.
    // 59999 ms is still pending, and 1 ms more reaches the 60000 default.
    request({ url: '/api/slow' }).catch(outcome)
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'request:fail timeout' }))
  })
})

describe('uploadFile and downloadFile', () => {
  it('uploads the file as a multipart field with the form data', async () => {
    const calls = answering(() => json({ code: 200, data: 'http://x/a.png' }))
    const res = await uploadFile({
      url: '/api/file-upload/upload',
      file: new Blob(['png'], { type: 'image/png' }),
      name: 'file',
      formData: { kind: 'avatar' },
    })
    const form = calls[0].init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    expect((form.get('file') as File).size).toBe(3)
    expect(res).toMatchObject({ statusCode: 200, data: { code: 200, data: 'http://x/a.png' } })
  })

  it('downloads into a blob', async () => {
    answering(() => new Response('file body', { status: 200 }))
    const res = await downloadFile({ url: '/files/a.apk' })
    expect(res.statusCode).toBe(200)
    expect(await res.blob.text()).toBe('file body')
  })

  it('tells the progress in whole percent as the chunks come, ending at 100', async () => {
    // Running totals of 250, 500 and 1000 out of 1000 give 25, 50 and 100. As the last chunk
    // already reports 100, no closing call is added.
    const chunks = [new Uint8Array(250), new Uint8Array(250), new Uint8Array(500)]
    answering(
      () =>
        new Response(
          new ReadableStream({
            start(c) {
              chunks.forEach((x) => c.enqueue(x))
              c.close()
            },
          }),
          { status: 200, headers: { 'content-length': '1000' } },
        ),
    )
    const seen: number[] = []
    const res = await downloadFile({ url: '/files/a.apk', onProgress: (p) => seen.push(p.progress) })
    expect(seen).toEqual([25, 50, 100])
    expect(res.blob.size).toBe(1000)
  })

  it('without a length the progress stays 0 until the end', async () => {
    // A Response built from a string carries no content-length header, so chunks report 0 and the
    // closing call alone says 100. The 404 resolves like any other answer.
    answering(() => new Response('abc', { status: 404 }))
    const seen: number[] = []
    const res = await downloadFile({ url: '/x', onProgress: (p) => seen.push(p.progress) })
    expect([res.statusCode, seen.at(-1), seen.slice(0, -1).every((n) => n === 0)]).toEqual([404, 100, true])
  })
})
