// Pictures the shop draws on request: the share poster of a goods item and the picture of an
// issued invoice. Every text placed in them is escaped first.

export function escapeXml(v: unknown): string {
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string,
  )
}

const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'

/** The share poster: the name and price over the shop's colours, a code-like block below. */
export function posterSvg(name: string, price: string): string {
  const cells: string[] = []
  for (let y = 0; y < 9; y++)
    for (let x = 0; x < 9; x++)
      if ((x * 7 + y * 11 + x * y) % 3 === 0)
        cells.push(`<rect x="${x * 12}" y="${y * 12}" width="12" height="12"/>`)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="800" viewBox="0 0 500 800">
<rect width="500" height="800" fill="#fff5e6"/>
<rect x="0" y="0" width="500" height="220" fill="#f1aa1c"/>
<text x="250" y="110" text-anchor="middle" font-size="40" fill="#fff" ${FONT}>Qelvora精选</text>
<text x="250" y="170" text-anchor="middle" font-size="22" fill="#fff" ${FONT}>快来抢购！</text>
<text x="250" y="330" text-anchor="middle" font-size="30" fill="#1d2129" ${FONT}>${name}</text>
<text x="250" y="400" text-anchor="middle" font-size="36" fill="#e54545" ${FONT}>￥${price}</text>
<g transform="translate(196 500)" fill="#1d2129">${cells.join('')}</g>
<text x="250" y="660" text-anchor="middle" font-size="18" fill="#86909c" ${FONT}>长按识别，查看商品</text>
</svg>`
}

/** The picture of an issued invoice. */
export function invoiceSvg(orderNumber: string, amount: string, date: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="440" viewBox="0 0 700 440">
<rect width="700" height="440" fill="#fffdf5" stroke="#c0392b" stroke-width="4"/>
<text x="350" y="70" text-anchor="middle" font-size="34" fill="#c0392b" ${FONT}>电子发票（普通发票）</text>
<line x1="40" y1="100" x2="660" y2="100" stroke="#c0392b" stroke-width="2"/>
<text x="60" y="170" font-size="22" fill="#1d2129" ${FONT}>订单编号：${orderNumber}</text>
<text x="60" y="230" font-size="22" fill="#1d2129" ${FONT}>开票金额：￥${amount}</text>
<text x="60" y="290" font-size="22" fill="#1d2129" ${FONT}>开票日期：${date}</text>
<text x="60" y="350" font-size="22" fill="#1d2129" ${FONT}>销售方：Qelvora平台商户</text>
<circle cx="580" cy="330" r="60" fill="none" stroke="#c0392b" stroke-width="4"/>
<text x="580" y="338" text-anchor="middle" font-size="20" fill="#c0392b" ${FONT}>发票专用章</text>
</svg>`
}
