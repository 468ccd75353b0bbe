// Times of the chat pages: the sender line of a message and the conversation list.

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * The local date and time of `time` (milliseconds; now when missing or 0) by a pattern of YYYY or
 * yyyy, YY or yy, MM, DD, HH or hh (24-hour clock), mm and ss; other characters stay.
 */
export function formatChatTime(pattern: string, time?: number | null): string {
  const d = new Date(time ? Number(time) : Date.now())
  const year = String(d.getFullYear())
  return String(pattern ?? '')
    .replace(/YYYY|yyyy/g, year)
    .replace(/YY|yy/g, year.slice(-2))
    .replace(/MM/g, pad(d.getMonth() + 1))
    .replace(/DD/g, pad(d.getDate()))
    .replace(/HH|hh/g, pad(d.getHours()))
    .replace(/mm/g, pad(d.getMinutes()))
    .replace(/ss/g, pad(d.getSeconds()))
}
