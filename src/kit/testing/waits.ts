// Waits and picked files for page tests: a page loads its chunk and its answers at its own pace,
// and a full parallel run can take more than the default second before a page appears.
import { expect, vi } from 'vitest'
import { pathOfFile } from '@/kit/device'
import { flushAll, type TestHost } from './host'

export const PAGE_WAIT = { timeout: 15_000 }

/** The top page's element once it is there. */
export async function pageElement(t: TestHost, selector: string) {
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().find(selector).exists()).toBe(true)
  }, PAGE_WAIT)
  return t.page().find(selector)
}

/** Waits until the top page shows that many of the selector. */
export async function pageCount(t: TestHost, selector: string, n: number): Promise<void> {
  await vi.waitFor(async () => {
    await flushAll()
    expect(t.page().findAll(selector)).toHaveLength(n)
  }, PAGE_WAIT)
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/** What the picture picker answers when the user picks that many small PNG files. */
export function pickedPictures(count: number) {
  return {
    tempFilePaths: Array.from({ length: count }, (_, i) =>
      pathOfFile(new File([PNG], `p${i}.png`, { type: 'image/png' })),
    ),
    tempFiles: [],
  }
}
