// Our own pictures, drawn as SVG from a product's id and name: no picture files to ship or license.

const FONT = `font-family="PingFang SC, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"`

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Lines of at most `width` characters, the last one cut with "…" past `lines`. */
function wrap(text: string, width: number, lines: number): string[] {
  const chars = [...text]
  const out: string[] = []
  for (let i = 0; i < chars.length && out.length < lines; i += width)
    out.push(chars.slice(i, i + width).join(''))
  if (chars.length > width * lines) out[lines - 1] = [...out[lines - 1]].slice(0, width - 1).join('') + '…'
  return out
}

const hue = (seed: number) => (seed * 47) % 360

function gradient(id: string, h: number, shift = 40): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${h},68%,58%)"/><stop offset="1" stop-color="hsl(${(h + shift) % 360},66%,40%)"/>
  </linearGradient>`
}

function textLines(lines: string[], x: number, y: number, size: number, attrs = ''): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.25}" font-size="${size}" ${FONT} ${attrs}>${escapeXml(line)}</text>`,
    )
    .join('')
}

const ITEM_SHAPES = [
  // a boxed product
  `<rect x="120" y="80" width="160" height="170" rx="22" fill="#fff" fill-opacity=".9"/>
   <rect x="150" y="60" width="100" height="36" rx="12" fill="#fff" fill-opacity=".6"/>`,
  // a round product
  `<circle cx="200" cy="165" r="92" fill="#fff" fill-opacity=".9"/><circle cx="200" cy="165" r="52" fill="#fff" fill-opacity=".5"/>`,
  // a bottle
  `<rect x="165" y="50" width="70" height="40" rx="8" fill="#fff" fill-opacity=".7"/>
   <rect x="140" y="88" width="120" height="170" rx="34" fill="#fff" fill-opacity=".9"/>`,
  // a device
  `<rect x="95" y="85" width="210" height="140" rx="14" fill="#fff" fill-opacity=".9"/>
   <rect x="150" y="228" width="100" height="18" rx="6" fill="#fff" fill-opacity=".7"/>`,
]

/** A product picture; `variant` 0 is the list picture, 1 to 3 the detail pictures. */
export function goodsSvg(id: number, name: string, variant = 0): string {
  const h = hue(id + variant * 3)
  const shape = ITEM_SHAPES[(id + variant) % ITEM_SHAPES.length]
  const caption = variant === 0 ? '岚舟严选' : ['', '细节展示', '品质保障', '限时秒杀'][variant]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <defs>${gradient(`g${id}-${variant}`, h)}</defs>
  <rect width="400" height="400" fill="url(#g${id}-${variant})"/>
  <circle cx="${60 + ((id * 37) % 280)}" cy="${40 + ((id * 53) % 120)}" r="70" fill="#fff" fill-opacity=".12"/>
  <circle cx="340" cy="360" r="110" fill="#fff" fill-opacity=".1"/>
  ${shape}
  <g fill="hsl(${h},60%,40%)" text-anchor="middle">${textLines([[...name][0] ?? '岚'], 200, 190, 56, 'font-weight="bold"')}</g>
  <g fill="#fff" text-anchor="middle">${textLines(wrap(name, 11, 2), 200, 300, 28, 'font-weight="bold"')}</g>
  <text x="200" y="380" text-anchor="middle" font-size="18" fill="#fff" fill-opacity=".85" ${FONT}>${caption}</text>
</svg>`
}

export function bannerSvg(id: number, title: string): string {
  const h = (160 + id * 70) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
  <defs>${gradient(`b${id}`, h, 30)}</defs>
  <rect width="750" height="320" fill="url(#b${id})"/>
  <circle cx="640" cy="70" r="120" fill="#fff" fill-opacity=".14"/>
  <circle cx="560" cy="300" r="90" fill="#fff" fill-opacity=".1"/>
  <g fill="#fff">${textLines(wrap(title, 12, 2), 56, 140, 52, 'font-weight="bold"')}</g>
  <rect x="56" y="232" width="170" height="48" rx="24" fill="#fff"/>
  <text x="141" y="264" text-anchor="middle" font-size="24" fill="hsl(${h},70%,40%)" ${FONT}>立即抢购 ›</text>
</svg>`
}

export function categorySvg(id: number, name: string): string {
  const h = hue(id * 5)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>${gradient(`c${id}`, h)}</defs>
  <circle cx="60" cy="60" r="56" fill="url(#c${id})"/>
  <g fill="#fff" text-anchor="middle">${textLines([[...name][0] ?? '?'], 60, 76, 46, 'font-weight="bold"')}</g>
</svg>`
}

export const avatarSvg =
  () => `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <circle cx="80" cy="80" r="80" fill="#2EE7B6"/>
  <circle cx="80" cy="62" r="28" fill="#fff"/>
  <path d="M30 136c8-28 28-40 50-40s42 12 50 40" fill="#fff"/>
</svg>`

/** Per cent a referrer earns of a friend's snap-up: of the subsidy when not won, of the price when won. */
export interface ReferralRates {
  lost: { direct: number; indirect: number }
  won: { direct: number; indirect: number }
}

// the brand's deeper shades: white text reads on them, and they read as text on white
const DEEP_TEAL = ['#0F8465', '#0E7C75']

const referralLine = (who: string, lost: number, won: number) =>
  `${who}未抢中得补贴的 ${lost}%，抢中得售价的 ${won}%`

/** The picture that explains how referral earnings work, with the rates the server pays. */
export function profitSvg(rates: ReferralRates): string {
  const lines: [string, string][] = [
    ['直推佣金', referralLine('好友', rates.lost.direct, rates.won.direct)],
    ['分推佣金', referralLine('好友的好友', rates.lost.indirect, rates.won.indirect)],
    ['团队分红', '团队越大，分红比例越高'],
    ['活动奖励', '参与平台活动，另享现金奖励'],
  ]
  const rows = lines.map(
    ([title, line], i) => `<g transform="translate(40 ${200 + i * 150})">
      <rect width="670" height="120" rx="20" fill="#fff"/>
      <text x="32" y="50" font-size="32" font-weight="bold" fill="${DEEP_TEAL[1]}" ${FONT}>${escapeXml(title)}</text>
      <text x="32" y="94" font-size="26" fill="#555" ${FONT}>${escapeXml(line)}</text>
    </g>`,
  )
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="820" viewBox="0 0 750 820">
  <defs><linearGradient id="profit" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${DEEP_TEAL[0]}"/><stop offset="1" stop-color="${DEEP_TEAL[1]}"/>
  </linearGradient></defs>
  <rect width="750" height="820" fill="url(#profit)"/>
  <text x="375" y="120" text-anchor="middle" font-size="48" font-weight="bold" fill="#fff" ${FONT}>岚舟推广收益说明</text>
  ${rows.join('')}
</svg>`
}
