// Draws the app's pictures under static/ from the SVG sources below, and the demo catalogue's
// product, banner and category pictures (server/media/svg.ts) into server/media/drawn/.
// Each picture is rendered by Chromium (through playwright-core): the app's own at twice their
// displayed CSS size as WebP, with a transparent background unless the picture paints one; the
// catalogue's in the widths its slots take (contract/pictures.ts); the native app's sources as PNG.
//
//   npx tsx scripts/draw-pictures.mjs            draw every picture
//   npx tsx scripts/draw-pictures.mjs logo icon-3  draw only pictures whose file name contains one of the words

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { PICTURE_WIDTHS } from '../contract/pictures.ts'
import { demoDrawings } from '../server/media/demo-drawings.ts'
import { drawnName, pictureVersion } from '../server/media/drawn.ts'

/**
 * Resolved from this script's own folder, so the pictures land in the project whatever the current
 * directory is.
 */
const root = resolve(import.meta.dirname, '..')
/**
 * Device pixels for each CSS pixel; main hands it to the browser as deviceScaleFactor. The sizes
 * given to svg() are the displayed ones, so a 24×24 tab icon is saved as 48×48 pixels and the
 * 345×90 banner as 690×180.
 */
const SCALE = 2

// Brand colours
const TEAL_A = 'rgb(46,231,182)'
const TEAL_B = 'rgb(25,216,203)'
const ACCENT = '#19D8CB'
const ACCENT_DARK = '#0FB3A8'
// the deeper shades of the brand for text on a light ground and for grounds under white text
// (4.5:1 and more, as the app's theme)
const TEXT_TEAL = '#0B6B65'
const DEEP_TEAL_A = '#0F8465'
const DEEP_TEAL_B = '#0E7C75'
const GREY = '#909399'
const RED = '#FF4D4F'
const FONT = "'Noto Sans CJK SC', sans-serif"

// ---------- shared pieces ----------

/** Linear gradient in the brand teal; direction given as x1 y1 x2 y2 fractions. */
function tealGradient(id, x1 = 0, y1 = 0, x2 = 1, y2 = 1) {
  // The fractions refer to the box of the shape being painted, as is the SVG default: 0 0 1 1 runs
  // from its top left to its bottom right, 0 0 0 1 straight down. Callers wrap the result in defs
  // and paint with url(#id), so the two ids must agree. A stroke that is one straight horizontal
  // or vertical line has a box without area, and such a gradient would not paint it.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">
    <stop offset="0" stop-color="${TEAL_A}"/><stop offset="1" stop-color="${TEAL_B}"/></linearGradient>`
}

/** The boat-and-sail mark, drawn in a 96×96 box, in one colour. */
function boatMark(fill) {
  // Gives two sibling elements, the boat group and the wave under it, so a caller that moves or
  // scales the mark has to wrap both in a group of its own. The colour fills the boat but strokes
  // the wave, and the opacities of 0.88 and 0.6 make lighter shades out of that single colour.
  return `<g fill="${fill}">
    <path d="M50 14 V56 H76 C72 38 63 24 50 14 Z"/>
    <path d="M45 24 V56 H24 C29 43 36 32 45 24 Z" opacity="0.88"/>
    <path d="M18 61 H80 C77 71 69 77 58 77 H39 C28 77 21 71 18 61 Z"/>
  </g>
  <path d="M20 86 C26 82 32 82 38 86 S50 90 56 86 S70 82 76 86" fill="none" stroke="${fill}"
    stroke-width="3.6" stroke-linecap="round" opacity="0.6"/>`
}

/** The logo: a rounded teal square holding the white boat mark, in a 96×96 box. */
function logoBody(id) {
  // Brings its own defs, so the id only has to differ from others in the same picture. The mark is
  // scaled first and then moved: its 96-unit box shrinks to about 80 and lies from 8 to 88 across
  // and 6 to 86 down, centred sideways and two units above the middle. Outside the rounded corners
  // nothing is painted, so they stay transparent.
  return `<defs>${tealGradient(id)}</defs>
  <rect width="96" height="96" rx="22" fill="url(#${id})"/>
  <g transform="translate(8 6) scale(0.833)">${boatMark('#fff')}</g>`
}

/**
 * The width and height are the displayed size, while viewBox sets the units the body is drawn in.
 * Left out, it makes one unit equal to one CSS pixel; the app icons pass 0 0 96 96 with a size of
 * 512, so one of their units covers about 5.3 CSS pixels.
 */
function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  // main reads the size back out of this text with a pattern that needs whole numbers and height
  // directly after width. Keep that order and pass integers: the pattern takes the first match, so
  // a root size it cannot read would let the size of some inner rect be used.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

// ---------- tab bar icons (24×24) ----------

const tabShapes = {
  // 极限秒杀: a lightning bolt
  1: (c) => `<path d="M13.6 2.5 L5 13.4 H11.2 L10.3 21.5 L19 10.4 H12.8 Z" fill="none" stroke="${c}"
    stroke-width="1.8" stroke-linejoin="round"/>`,
  // 我的订单: a clipboard with list lines
  2: (c) => `<g fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
    <path d="M8.5 4.5 H6.5 A1.8 1.8 0 0 0 4.7 6.3 V19.7 A1.8 1.8 0 0 0 6.5 21.5 H17.5 A1.8 1.8 0 0 0 19.3 19.7 V6.3 A1.8 1.8 0 0 0 17.5 4.5 H15.5"/>
    <rect x="8.5" y="2.6" width="7" height="3.6" rx="1.2"/>
    <path d="M8.4 11 H15.6 M8.4 14.5 H15.6 M8.4 18 H12.5"/></g>`,
  // 个人中心: a person
  3: (c) => `<g fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round">
    <circle cx="12" cy="7.8" r="4.3"/>
    <path d="M4.2 21.2 C4.6 16.6 7.9 14.2 12 14.2 C16.1 14.2 19.4 16.6 19.8 21.2"/></g>`,
}

const pictures = []
for (const n of [1, 2, 3]) {
  pictures.push({ file: `static/iconPath-${n}.webp`, svg: svg(24, 24, tabShapes[n](GREY)) })
  pictures.push({ file: `static/selectedIconPath-${n}.webp`, svg: svg(24, 24, tabShapes[n](ACCENT)) })
}

// ---------- logo and brand pictures ----------

pictures.push({ file: 'static/logo.webp', svg: svg(96, 96, logoBody('lg')) })

// Login / registration logo: the mark with the name under it
pictures.push({
  file: 'static/img/icon-1.webp',
  svg: svg(
    160,
    160,
    `<g transform="translate(36 6) scale(0.9167)">${logoBody('lg1')}</g>
    <defs>${tealGradient('t1', 0, 0, 1, 0)}</defs>
    <text x="83" y="148" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="30"
      letter-spacing="6" fill="url(#t1)">岚舟</text>`,
  ),
})

// Home title-bar logo: white mark and name, on a transparent ground
pictures.push({
  file: 'static/img/icon-2.webp',
  svg: svg(
    80,
    28,
    `<g transform="translate(1 1) scale(0.27)">${boatMark('#fff')}</g>
    <text x="30" y="21" font-family="${FONT}" font-weight="700" font-size="19" letter-spacing="1.5" fill="#fff">岚舟</text>`,
  ),
})

// Title-bar check-in: white calendar with a tick
pictures.push({
  file: 'static/img/icon-3.webp',
  svg: svg(
    24,
    24,
    `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <rect x="3.4" y="5" width="17.2" height="15.8" rx="2.6"/>
      <path d="M3.4 9.8 H20.6 M8 3 V6.6 M16 3 V6.6"/>
      <path d="M8.6 14.8 L11 17.1 L15.6 12.6"/></g>`,
  ),
})

// Points-mall entry tile: a gift box with "积分商城"
pictures.push({
  file: 'static/img/icon-8.webp',
  svg: svg(
    110,
    120,
    `<defs>
      <linearGradient id="t8" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EFFCFA"/><stop offset="1" stop-color="#D6F7F2"/></linearGradient>
      ${tealGradient('g8')}
    </defs>
    <clipPath id="c8"><rect x="1" y="1" width="108" height="118" rx="12"/></clipPath>
    <g clip-path="url(#c8)">
      <rect width="110" height="120" fill="url(#t8)"/>
      <circle cx="92" cy="18" r="22" fill="#fff" opacity="0.55"/>
      <circle cx="14" cy="100" r="16" fill="#fff" opacity="0.45"/>
    </g>
    <g transform="translate(27 14)">
      <path d="M28 14 C22 2 10 4 14 12 C16 15 22 15 28 14 Z M28 14 C34 2 46 4 42 12 C40 15 34 15 28 14 Z"
        fill="none" stroke="${RED}" stroke-width="3.2" stroke-linejoin="round"/>
      <rect x="4" y="30" width="48" height="32" rx="4" fill="url(#g8)"/>
      <rect x="1" y="15" width="54" height="15" rx="4" fill="${ACCENT}"/>
      <rect x="1" y="24" width="54" height="6" fill="#000" opacity="0.06"/>
      <rect x="23.5" y="15" width="9" height="47" fill="${RED}"/>
    </g>
    <path d="M19 22 l1.6 3.6 l3.6 1.6 l-3.6 1.6 l-1.6 3.6 l-1.6-3.6 l-3.6-1.6 l3.6-1.6 Z" fill="${ACCENT}" opacity="0.7"/>
    <path d="M92 56 l1.2 2.6 l2.6 1.2 l-2.6 1.2 l-1.2 2.6 l-1.2-2.6 l-2.6-1.2 l2.6-1.2 Z" fill="${RED}" opacity="0.7"/>
    <text x="55" y="102" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="17"
      fill="${TEXT_TEAL}">积分商城</text>`,
  ),
})

// Product-name marker: a small red flame
pictures.push({
  file: 'static/img/icon-10.webp',
  svg: svg(
    16,
    16,
    `<defs><linearGradient id="f10" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
    <path d="M8.2 0.8 C8.6 3.4 12.8 5.4 12.8 9.9 C12.8 12.9 10.7 15.2 8 15.2 C5.3 15.2 3.2 13 3.2 10.2 C3.2 8 4.4 6.5 5.6 5.6
      C5.6 7.3 6.4 8.4 7.3 8.7 C6.9 6 7.6 3.2 8.2 0.8 Z" fill="url(#f10)"/>
    <path d="M8.1 9.2 C9.4 10.4 10.4 11.3 10.4 12.7 C10.4 13.9 9.4 14.7 8.1 14.7 C6.8 14.7 5.8 13.9 5.8 12.7 C5.8 11.4 7 10.6 8.1 9.2 Z"
      fill="#FFD591"/>`,
  ),
})

// Share banner
pictures.push({
  file: 'static/img/banner-2.webp',
  svg: svg(
    345,
    90,
    `<defs>${tealGradient('b2', 0, 0, 1, 0.4)}
      <clipPath id="c2"><rect width="345" height="90" rx="10"/></clipPath></defs>
    <g clip-path="url(#c2)">
      <rect width="345" height="90" fill="url(#b2)"/>
      <circle cx="300" cy="-6" r="54" fill="#fff" opacity="0.12"/>
      <circle cx="250" cy="98" r="34" fill="#fff" opacity="0.1"/>
      <circle cx="12" cy="84" r="26" fill="#fff" opacity="0.08"/>
      <path d="M0 76 C30 68 60 68 90 76 S150 84 180 76 S240 68 270 76 S330 84 345 78 V90 H0 Z" fill="#fff" opacity="0.12"/>
    </g>
    <text x="22" y="42" font-family="${FONT}" font-weight="700" font-size="22" fill="#fff">邀请好友 · 共享补贴</text>
    <text x="22" y="64" font-family="${FONT}" font-size="12" fill="#fff" opacity="0.9">分享邀请码给好友，一起抢好物</text>
    <g transform="translate(268 18)">
      <path d="M27 13 C21 2 10 4 13 11 C15 14 21 14 27 13 Z M27 13 C33 2 44 4 41 11 C39 14 33 14 27 13 Z"
        fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
      <rect x="4" y="27" width="46" height="29" rx="4" fill="#fff"/>
      <rect x="1" y="14" width="52" height="13" rx="4" fill="#fff"/>
      <rect x="22.5" y="14" width="9" height="42" fill="${RED}"/>
      <rect x="4" y="27" width="46" height="3" fill="${ACCENT}" opacity="0.25"/>
    </g>
    <path d="M254 22 l1.3 2.9 l2.9 1.3 l-2.9 1.3 l-1.3 2.9 l-1.3-2.9 l-2.9-1.3 l2.9-1.3 Z" fill="#fff" opacity="0.85"/>
    <path d="M332 62 l1 2.2 l2.2 1 l-2.2 1 l-1 2.2 l-1-2.2 l-2.2-1 l2.2-1 Z" fill="#fff" opacity="0.75"/>`,
  ),
})

// Announcement picture: the day's three slots on a timeline. It shows facts only, nothing that
// looks like a button, as the announcement's pictures cannot be tapped.
const SLOT_TIMES = ['08:00', '10:00', '16:00']
pictures.push({
  file: 'static/img/announcement.webp',
  svg: svg(
    360,
    150,
    `<defs><linearGradient id="an" x1="0" y1="0" x2="1" y2="0.6">
        <stop offset="0" stop-color="#0F8465"/><stop offset="1" stop-color="#0E7C75"/></linearGradient>
      <clipPath id="anc"><rect width="360" height="150" rx="10"/></clipPath></defs>
    <g clip-path="url(#anc)">
      <rect width="360" height="150" fill="url(#an)"/>
      <circle cx="318" cy="8" r="62" fill="#fff" opacity="0.08"/>
      <circle cx="250" cy="160" r="40" fill="#fff" opacity="0.06"/>
      <g transform="translate(272 22) scale(0.7)" opacity="0.22">${boatMark('#fff')}</g>
    </g>
    <text x="22" y="46" font-family="${FONT}" font-weight="700" font-size="24" fill="#fff">每日三场 限时秒杀</text>
    <text x="22" y="70" font-family="${FONT}" font-size="12" fill="#fff" opacity="0.92">每件商品每人限抢一次 · 结果公开开奖</text>
    <line x1="40" y1="118" x2="300" y2="118" stroke="#fff" stroke-width="1.5" opacity="0.5"/>
    ${SLOT_TIMES.map(
      (time, i) => `<circle cx="${40 + i * 130}" cy="118" r="4.5" fill="#fff"/>
      <text x="${40 + i * 130}" y="104" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="15" fill="#fff">${time}</text>
      <text x="${40 + i * 130}" y="138" text-anchor="middle" font-family="${FONT}" font-size="11" fill="#fff" opacity="0.85">第${'一二三'[i]}场</text>`,
    ).join('')}`,
  ),
})

// ---------- screen icons ----------

// Category header "今日爆款" / "好物推荐": a teal flame badge
pictures.push({
  file: 'static/img/icon-11.webp',
  svg: svg(
    48,
    48,
    `<defs>${tealGradient('g11', 0, 0, 0, 1)}</defs>
    <path d="M24.6 2.5 C25.6 10 38 14.5 38 28.5 C38 37.6 31.8 44.5 24 44.5 C16.2 44.5 10 38 10 29.5 C10 23 13.4 18.6 17 16
      C17 21 19.4 24.4 22 25 C20.6 17.2 22.6 9 24.6 2.5 Z" fill="url(#g11)"/>
    <path d="M24.3 27 C28 30.4 31 33 31 37.2 C31 40.9 27.9 43.4 24.3 43.4 C20.6 43.4 17.6 40.9 17.6 37.2 C17.6 33.4 21 31 24.3 27 Z"
      fill="#fff"/>
    <circle cx="24.3" cy="38" r="2.6" fill="${RED}"/>`,
  ),
})

// Browse history empty state: a page and a clock
pictures.push({
  file: 'static/img/icon-23.webp',
  svg: svg(
    160,
    120,
    `<ellipse cx="80" cy="108" rx="58" ry="7" fill="#EEF0F4"/>
    <rect x="42" y="16" width="62" height="82" rx="7" fill="#fff" stroke="#DCDFE6" stroke-width="2"/>
    <rect x="52" y="28" width="26" height="20" rx="3" fill="#E6F9F7"/>
    <path d="M52 58 H94 M52 68 H94 M52 78 H78" stroke="#E4E7ED" stroke-width="4" stroke-linecap="round"/>
    <circle cx="108" cy="72" r="22" fill="#fff" stroke="#A6EEE8" stroke-width="3"/>
    <path d="M108 60 V72 L116 77" fill="none" stroke="${ACCENT}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="30" cy="34" r="3" fill="#E4E7ED"/>
    <circle cx="130" cy="30" r="4" fill="#E6F9F7"/>
    <path d="M132 94 h8 M136 90 v8" stroke="#DCDFE6" stroke-width="2" stroke-linecap="round"/>`,
  ),
})

// User centre header settings: a white gear
pictures.push({
  file: 'static/img/icon-24.webp',
  svg: svg(
    48,
    48,
    `<mask id="m24"><rect width="48" height="48" fill="#fff"/><circle cx="24" cy="24" r="5.8" fill="#000"/></mask>
    <g fill="#fff" mask="url(#m24)">
      ${[0, 45, 90, 135, 180, 225, 270, 315]
        .map((a) => `<rect x="20.5" y="4.5" width="7" height="9" rx="2" transform="rotate(${a} 24 24)"/>`)
        .join('')}
      <circle cx="24" cy="24" r="13.5"/></g>`,
  ),
})

// Nickname badge: a white crown with a teal outline and red jewels
pictures.push({
  file: 'static/img/icon-26.webp',
  svg: svg(
    48,
    48,
    `<path d="M6 16 L15 25 L24 9 L33 25 L42 16 L38.5 37 H9.5 Z" fill="#fff" stroke="${ACCENT_DARK}" stroke-width="3.2" stroke-linejoin="round"/>
    <rect x="9" y="38.5" width="30" height="4.5" rx="2.2" fill="${ACCENT_DARK}"/>
    <circle cx="24" cy="28" r="3.6" fill="${RED}"/>
    <circle cx="6" cy="15" r="3" fill="${ACCENT_DARK}"/>
    <circle cx="42" cy="15" r="3" fill="${ACCENT_DARK}"/>
    <circle cx="24" cy="7.5" r="3" fill="${ACCENT_DARK}"/>`,
  ),
})

// Check-in chip: a calendar with a tick, readable on white and on teal
pictures.push({
  file: 'static/img/icon-28.webp',
  svg: svg(
    48,
    48,
    `<defs>${tealGradient('g28')}</defs>
    <rect x="5" y="9" width="38" height="35" rx="6" fill="#fff" stroke="${ACCENT_DARK}" stroke-width="3"/>
    <path d="M5 15 A6 6 0 0 1 11 9 H37 A6 6 0 0 1 43 15 V19 H5 Z" fill="url(#g28)" stroke="${ACCENT_DARK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M15 4.5 V13 M33 4.5 V13" stroke="${RED}" stroke-width="4" stroke-linecap="round"/>
    <path d="M16 30.5 L21.5 36 L32.5 25" fill="none" stroke="${ACCENT_DARK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
})

// "其他功能" grid: two-tone teal icons
const GRID_FILL = '#D5F7F3'

// 合作共赢: two people with a heart
pictures.push({
  file: 'static/img/icon-32.webp',
  svg: svg(
    48,
    48,
    `<defs>${tealGradient('g32')}</defs>
    <circle cx="31" cy="15" r="6.5" fill="${GRID_FILL}"/>
    <path d="M20 40 C20.5 30.5 25 26 31 26 C37 26 41.5 30.5 42 40 Z" fill="${GRID_FILL}"/>
    <circle cx="18" cy="16" r="7" fill="url(#g32)"/>
    <path d="M5 41 C5.5 31 11 26.5 18 26.5 C25 26.5 30.5 31 31 41 Z" fill="url(#g32)"/>
    <path d="M38.5 4.6 C37.4 3 35 3.4 35 5.6 C35 7.6 38.5 9.8 38.5 9.8 C38.5 9.8 42 7.6 42 5.6 C42 3.4 39.6 3 38.5 4.6 Z" fill="${RED}"/>`,
  ),
})

// 浏览记录: a clock with a back arrow
pictures.push({
  file: 'static/img/icon-33.webp',
  svg: svg(
    48,
    48,
    `<defs>${tealGradient('g33')}</defs>
    <circle cx="25" cy="25" r="17" fill="${GRID_FILL}"/>
    <path d="M9.6 19 A17 17 0 1 1 9.4 30" fill="none" stroke="url(#g33)" stroke-width="4" stroke-linecap="round"/>
    <path d="M4.5 14.5 L9.6 20 L15.4 16" fill="none" stroke="url(#g33)" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M25 15 V25.5 L31.5 30" fill="none" stroke="${ACCENT_DARK}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="25" cy="25.5" r="2.2" fill="${RED}"/>`,
  ),
})

// 积分兑换: a points coin
pictures.push({
  file: 'static/img/icon-34.webp',
  svg: svg(
    48,
    48,
    `<defs>${tealGradient('g34')}</defs>
    <ellipse cx="27" cy="27" rx="17" ry="17" fill="${GRID_FILL}"/>
    <circle cx="22" cy="22" r="17" fill="url(#g34)"/>
    <circle cx="22" cy="22" r="12.5" fill="none" stroke="#fff" stroke-width="1.8" opacity="0.7"/>
    <text x="22" y="28.6" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="17" fill="#fff">积</text>
    <path d="M36 38 l1.6 3.4 l3.4 1.6 l-3.4 1.6 l-1.6 3.4 l-1.6-3.4 l-3.4-1.6 l3.4-1.6 Z" fill="${RED}" transform="translate(4 -6)"/>`,
  ),
})

// 地址管理: a map pin
pictures.push({
  file: 'static/img/icon-35.webp',
  svg: svg(
    48,
    48,
    `<defs>${tealGradient('g35', 0, 0, 0, 1)}</defs>
    <ellipse cx="24" cy="41" rx="14" ry="4.5" fill="${GRID_FILL}"/>
    <path d="M24 42 C24 42 9 29 9 18.5 C9 10 15.7 4 24 4 C32.3 4 39 10 39 18.5 C39 29 24 42 24 42 Z" fill="url(#g35)"/>
    <circle cx="24" cy="18.5" r="6" fill="#fff"/>
    <circle cx="24" cy="18.5" r="2.4" fill="${RED}"/>`,
  ),
})

// Detail screen specification box: parameter sliders
pictures.push({
  file: 'static/img/icon-52.webp',
  svg: svg(
    48,
    48,
    `<g stroke="${ACCENT}" stroke-width="4" stroke-linecap="round"><path d="M8 12 H40 M8 24 H40 M8 36 H40"/></g>
    <g fill="#fff" stroke="${ACCENT}" stroke-width="3.5">
      <circle cx="30" cy="12" r="5"/><circle cx="17" cy="24" r="5"/><circle cx="33" cy="36" r="5"/></g>`,
  ),
})

// Invitation poster background (380×520 design units). The poster puts the logo at (105,60),
// the title picture at (150,70), the code text on the baseline y 130, a caption on the baseline
// y 200 and the QR code at (115,210)-(265,360) of this picture, so those places stay on a white card.
pictures.push({
  file: 'static/img/icon-62.webp',
  svg: svg(
    380,
    520,
    `<defs>${tealGradient('g62', 0, 0, 0.3, 1)}
      <linearGradient id="w62" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#F3FCFB"/></linearGradient></defs>
    <rect width="380" height="520" fill="url(#g62)"/>
    <circle cx="340" cy="20" r="90" fill="#fff" opacity="0.1"/>
    <circle cx="30" cy="150" r="50" fill="#fff" opacity="0.08"/>
    <circle cx="360" cy="300" r="36" fill="#fff" opacity="0.08"/>
    <rect x="62" y="36" width="256" height="362" rx="18" fill="#000" opacity="0.05" transform="translate(0 4)"/>
    <rect x="62" y="36" width="256" height="362" rx="18" fill="url(#w62)"/>
    <path d="M96 160 H284" stroke="#D5F7F3" stroke-width="2" stroke-dasharray="4 5"/>
    <rect x="109" y="204" width="162" height="162" rx="8" fill="#fff" stroke="#D5F7F3" stroke-width="2"/>
    <path d="M109 218 V212 A8 8 0 0 1 117 204 H123 M257 204 H263 A8 8 0 0 1 271 212 V218 M271 352 V358 A8 8 0 0 1 263 366 H257 M123 366 H117 A8 8 0 0 1 109 358 V352"
      fill="none" stroke="${ACCENT}" stroke-width="3" stroke-linecap="round"/>
    <text x="190" y="440" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="20" letter-spacing="2" fill="#fff">邀请好友 · 共享补贴</text>
    <text x="190" y="464" text-anchor="middle" font-family="${FONT}" font-size="12" fill="#fff" opacity="0.85">岚舟 · 极限秒杀</text>
    <path d="M0 496 C40 484 80 484 120 496 S200 508 240 496 S320 484 380 494 V520 H0 Z" fill="#fff" opacity="0.16"/>
    <path d="M0 506 C50 498 90 498 140 506 S230 514 280 506 S350 500 380 504 V520 H0 Z" fill="#fff" opacity="0.14"/>
    <g transform="translate(300 452) scale(0.42)" opacity="0.55">${boatMark('#fff')}</g>`,
  ),
})

// Address list empty state: a folded map with a pin
pictures.push({
  file: 'static/img/icon-64.webp',
  svg: svg(
    160,
    120,
    `<ellipse cx="80" cy="108" rx="58" ry="7" fill="#EEF0F4"/>
    <path d="M30 42 L58 32 L86 42 L114 32 V92 L86 102 L58 92 L30 102 Z" fill="#fff" stroke="#DCDFE6" stroke-width="2" stroke-linejoin="round"/>
    <path d="M58 32 V92 M86 42 V102" stroke="#E4E7ED" stroke-width="2"/>
    <path d="M38 70 C50 62 62 78 74 68 S96 62 106 70" fill="none" stroke="#E4E7ED" stroke-width="3" stroke-linecap="round" stroke-dasharray="1 6"/>
    <path d="M108 74 C108 74 94 61 94 50 C94 42 100.3 36 108 36 C115.7 36 122 42 122 50 C122 61 108 74 108 74 Z" fill="#A6EEE8"/>
    <circle cx="108" cy="50" r="5.5" fill="#fff"/>
    <circle cx="26" cy="28" r="3" fill="#E4E7ED"/>
    <circle cx="136" cy="88" r="4" fill="#E6F9F7"/>
    <path d="M132 22 h8 M136 18 v8" stroke="#DCDFE6" stroke-width="2" stroke-linecap="round"/>`,
  ),
})

// Poster title beside the logo (120×25)
pictures.push({
  file: 'static/img/icon-65.webp',
  svg: svg(
    120,
    25,
    `<defs>${tealGradient('t65', 0, 0, 1, 0)}</defs>
    <text x="2" y="19" textLength="116" lengthAdjust="spacingAndGlyphs" font-family="${FONT}" font-weight="700"
      font-size="16" fill="url(#t65)">岚舟·极限秒杀</text>`,
  ),
})

// General empty state: a light grey open box
pictures.push({
  file: 'static/img/empty.webp',
  svg: svg(
    160,
    120,
    `<ellipse cx="80" cy="106" rx="56" ry="7" fill="#EEF0F4"/>
    <path d="M40 54 L80 66 L120 54 V92 L80 104 L40 92 Z" fill="#E4E7ED"/>
    <path d="M80 66 V104 L120 92 V54 Z" fill="#DCDFE6"/>
    <path d="M40 54 L80 42 L120 54 L80 66 Z" fill="#CFD3D9"/>
    <path d="M40 54 L80 42 L120 54 L112 56 L80 47 L48 56 Z" fill="#C0C4CC" opacity="0.5"/>
    <path d="M40 54 L26 40 L66 28 L80 42 Z" fill="#EBEDF0"/>
    <path d="M120 54 L134 40 L94 28 L80 42 Z" fill="#E9EBEF"/>
    <path d="M40 54 L80 66 L120 54 M80 66 V104" fill="none" stroke="#D3D6DC" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M62 18 L66 26 M80 12 V22 M98 18 L94 26" stroke="#DCDFE6" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
})

// No network: the signal fan gone grey, with a teal warning badge
pictures.push({
  file: 'static/img/offline.webp',
  svg: svg(
    160,
    120,
    `<ellipse cx="80" cy="106" rx="56" ry="7" fill="#EEF0F4"/>
    <g fill="none" stroke-width="7" stroke-linecap="round">
      <path d="M47.5 53.5 A46 46 0 0 1 112.5 53.5" stroke="#E4E7ED"/>
      <path d="M58.1 64.1 A31 31 0 0 1 101.9 64.1" stroke="#DCDFE6"/>
      <path d="M68.7 74.7 A16 16 0 0 1 91.3 74.7" stroke="#CFD3D9"/></g>
    <circle cx="80" cy="86" r="5.5" fill="#C0C4CC"/>
    <circle cx="114" cy="84" r="15" fill="#fff" stroke="${ACCENT}" stroke-width="3"/>
    <path d="M114 76 V86" stroke="${ACCENT_DARK}" stroke-width="3.4" stroke-linecap="round"/>
    <circle cx="114" cy="92" r="2.1" fill="${ACCENT_DARK}"/>
    <path d="M34 30 L40 36 M40 30 L34 36" stroke="#DCDFE6" stroke-width="2.2" stroke-linecap="round"/>
    <circle cx="128" cy="28" r="4" fill="#E6F9F7"/>`,
  ),
})

// Default avatar: a grey person in a circle
pictures.push({
  file: 'static/img/avatar.webp',
  svg: svg(
    64,
    64,
    `<defs><clipPath id="ca"><circle cx="32" cy="32" r="32"/></clipPath></defs>
    <circle cx="32" cy="32" r="32" fill="#EBEDF0"/>
    <g clip-path="url(#ca)" fill="#C0C4CC">
      <circle cx="32" cy="25" r="11"/>
      <path d="M10 64 C10 48 20 40 32 40 C44 40 54 48 54 64 Z"/></g>`,
  ),
})

// ---------- order screen pictures ----------

// Card title "订单信息": a teal document with text lines
pictures.push({
  file: 'static/img/order-info.webp',
  svg: svg(
    20,
    20,
    `<defs>${tealGradient('goi', 0, 0, 0, 1)}</defs>
    <path d="M5 1.5 H12.2 L17 6.3 V16.5 A2 2 0 0 1 15 18.5 H5 A2 2 0 0 1 3 16.5 V3.5 A2 2 0 0 1 5 1.5 Z" fill="url(#goi)"/>
    <path d="M12.2 1.5 V4.8 A1.5 1.5 0 0 0 13.7 6.3 H17 Z" fill="#fff" opacity="0.55"/>
    <path d="M6.4 9.4 H13.6 M6.4 12.4 H13.6 M6.4 15.4 H10.6" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`,
  ),
})

// Card title "物流信息": a teal delivery truck
pictures.push({
  file: 'static/img/order-logistics.webp',
  svg: svg(
    20,
    20,
    `<defs>${tealGradient('gol', 0, 0, 1, 0)}
      <mask id="mol"><rect width="20" height="20" fill="#fff"/>
        <circle cx="5.6" cy="14.8" r="3.3" fill="#000"/><circle cx="14.8" cy="14.8" r="3.3" fill="#000"/></mask></defs>
    <g fill="url(#gol)">
      <g mask="url(#mol)">
        <rect x="0.8" y="3.6" width="11.4" height="11" rx="1.6"/>
        <path d="M13 6.6 H15.9 A1.2 1.2 0 0 1 16.8 7 L19 9.8 A1 1 0 0 1 19.2 10.4 V13.6 A1 1 0 0 1 18.2 14.6 H13 Z"/>
      </g>
      <circle cx="5.6" cy="14.8" r="2.3"/><circle cx="14.8" cy="14.8" r="2.3"/></g>
    <path d="M14.3 8.2 H15.6 L17.4 10.6 H14.3 Z" fill="#fff" opacity="0.9"/>
    <circle cx="5.6" cy="14.8" r="0.9" fill="#fff"/><circle cx="14.8" cy="14.8" r="0.9" fill="#fff"/>
    <path d="M3.4 7.4 H7.6 M3.4 10.2 H6" stroke="#fff" stroke-width="1.3" stroke-linecap="round" opacity="0.85"/>`,
  ),
})

/** A large order card (160×80): a rounded tile in the given gradient, a title and a white motif on the right. */
function orderCard(id, from, to, title, motif) {
  // The id names the gradient, and with a c in front also the clip path that rounds the tile, so
  // neither may be used again inside the motif. The motif comes last, over the tile and outside
  // the clip, so it has to stay within 160×80 by itself. The title starts at x 14; five Chinese
  // characters of size 17 take about 85 units and end near 99, which is why the motifs keep to the
  // right of that at title height. The title goes in as raw markup, so a < or & would have to be
  // escaped.
  return svg(
    160,
    80,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <clipPath id="c${id}"><rect width="160" height="80" rx="10"/></clipPath></defs>
    <g clip-path="url(#c${id})">
      <rect width="160" height="80" fill="url(#${id})"/>
      <circle cx="138" cy="8" r="36" fill="#fff" opacity="0.12"/>
      <circle cx="14" cy="78" r="22" fill="#fff" opacity="0.1"/>
      <path d="M0 66 C24 60 46 60 70 66 S116 72 160 64 V80 H0 Z" fill="#fff" opacity="0.1"/>
    </g>
    <text x="14" y="36" font-family="${FONT}" font-weight="700" font-size="17" fill="#fff">${title}</text>
    <path d="M14 46 H34" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
    <path d="M40 46 H46" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.5"/>
    ${motif}`,
  )
}

// "已抢中订单": teal tile with a white trophy
pictures.push({
  file: 'static/img/order-won.webp',
  svg: orderCard(
    'gow',
    DEEP_TEAL_A,
    DEEP_TEAL_B,
    '已抢中订单',
    `<g transform="translate(104 14)">
      <path d="M9 11 H4 V14 C4 19 7.5 22.5 12 23.5 M35 11 H40 V14 C40 19 36.5 22.5 32 23.5" fill="none" stroke="#fff"
        stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M9 5 H35 V17 C35 25 29.5 31 22 31 C14.5 31 9 25 9 17 Z" fill="#fff"/>
      <rect x="19" y="30" width="6" height="7" fill="#fff"/>
      <rect x="12" y="37" width="20" height="6" rx="2" fill="#fff"/>
      <path d="M22 10.5 l1.9 3.9 l4.3 0.6 l-3.1 3 l0.7 4.3 l-3.8-2 l-3.8 2 l0.7-4.3 l-3.1-3 l4.3-0.6 Z" fill="${ACCENT}"/>
    </g>
    <path d="M151 18 l1.2 2.6 l2.6 1.2 l-2.6 1.2 l-1.2 2.6 l-1.2-2.6 l-2.6-1.2 l2.6-1.2 Z" fill="#fff" opacity="0.85"/>
    <path d="M98 56 l1 2.2 l2.2 1 l-2.2 1 l-1 2.2 l-1-2.2 l-2.2-1 l2.2-1 Z" fill="#fff" opacity="0.75"/>`,
  ),
})

// "未抢中订单": warm tile with a white red packet and coins (the subsidy paid out)
// deep orange to deep red: the white title reads on both ends
const LOST_A = '#C2410C'
const LOST_B = '#B91C1C'
pictures.push({
  file: 'static/img/order-lost.webp',
  svg: orderCard(
    'gol2',
    LOST_A,
    LOST_B,
    '未抢中订单',
    `<g transform="translate(108 12)">
      <rect x="0" y="0" width="32" height="42" rx="4" fill="#fff"/>
      <path d="M0 4 A4 4 0 0 1 4 0 H28 A4 4 0 0 1 32 4 V12 C24 18 8 18 0 12 Z" fill="${LOST_A}" opacity="0.3"/>
      <circle cx="16" cy="17" r="7" fill="${LOST_B}"/>
      <path d="M13 13.6 L16 17 L19 13.6 M16 17 V21.2 M13.4 17.6 H18.6 M13.4 19.6 H18.6" fill="none" stroke="#fff"
        stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    <g fill="#fff">
      <circle cx="104" cy="50" r="7"/>
      <circle cx="144" cy="56" r="5.5" opacity="0.9"/>
    </g>
    <circle cx="104" cy="50" r="4.4" fill="none" stroke="${LOST_A}" stroke-width="1.3"/>
    <circle cx="144" cy="56" r="3.3" fill="none" stroke="${LOST_A}" stroke-width="1.2"/>
    <path d="M150 20 l1.2 2.6 l2.6 1.2 l-2.6 1.2 l-1.2 2.6 l-1.2-2.6 l-2.6-1.2 l2.6-1.2 Z" fill="#fff" opacity="0.85"/>`,
  ),
})

// Logistics entry icons (32×32): teal outlines
const ENTRY_STROKE = `fill="none" stroke="${ACCENT}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"`

/** An open-topped parcel box outline in the 32×32 entry-icon box. */
const parcelBox = `<path d="M4.5 11 H27.5 V25.5 A2.5 2.5 0 0 1 25 28 H7 A2.5 2.5 0 0 1 4.5 25.5 Z M4.5 11 L7.6 5 H24.4 L27.5 11 M16 5 V11"
  ${ENTRY_STROKE}/>`

/**
 * Finished SVG bodies rather than functions as in tabShapes, since each icon has one colour, set
 * by ENTRY_STROKE. In the truck the mask keeps what is white and cuts what is black, so the body
 * is removed within 4.6 units of each wheel's centre. The wheels are drawn outside the masked
 * group; with radius 2.8 and half the stroke width they reach 3.9, which leaves a clear ring of
 * 0.7 around them. Without the mask the body's lower line would run through the wheels.
 */
const logisticsIcons = {
  // 全部订单: stacked boxes
  all: `<g ${ENTRY_STROKE}>
    <rect x="3.5" y="17" width="12" height="11" rx="2"/><rect x="16.5" y="17" width="12" height="11" rx="2"/>
    <rect x="10" y="5" width="12" height="12" rx="2"/>
    <path d="M9.5 17 V20.5 M22.5 17 V20.5 M16 5 V8.5"/></g>`,
  // 待收货: a truck
  wait: `<mask id="mlw"><rect width="32" height="32" fill="#fff"/>
      <circle cx="9.5" cy="23.5" r="4.6" fill="#000"/><circle cx="23.5" cy="23.5" r="4.6" fill="#000"/></mask>
    <g ${ENTRY_STROKE}>
      <g mask="url(#mlw)"><path d="M3 23.5 V9.5 A2 2 0 0 1 5 7.5 H17.5 A2 2 0 0 1 19.5 9.5 V23.5 H3 Z
        M19.5 12 H24.3 L29 17.2 V23.5 H19.5"/></g>
      <circle cx="9.5" cy="23.5" r="2.8"/><circle cx="23.5" cy="23.5" r="2.8"/>
      <path d="M7 12.5 H13.5 M7 16.5 H11"/></g>`,
  // 已完成: a box with a tick
  done: `${parcelBox}<path d="M11 19 L14.6 22.6 L21 16.2" ${ENTRY_STROKE}/>`,
  // 退换货: a box with a return arrow
  refund: `${parcelBox}<path d="M12.6 14.6 L9.6 17.6 L12.6 20.6 M9.8 17.6 H18.5 A3.5 3.5 0 0 1 18.5 24.6 H15" ${ENTRY_STROKE}/>`,
}

for (const [name, body] of Object.entries(logisticsIcons)) {
  pictures.push({ file: `static/img/logistics-${name}.webp`, svg: svg(32, 32, body) })
}

// ---------- native app icon and splash (sources of `npx @capacitor/assets generate`) ----------

// full-bleed squares: the phone's launcher cuts its own shape out of them
const ICON = 512
// The whole icon in one picture, with square corners unlike logoBody. The viewBox keeps the
// drawing in the mark's 96 units whatever ICON is, so ICON can change without touching the shapes;
// 512 is saved as 1024×1024 pixels. At scale 0.708 the mark's box is about 68 units wide, from 14
// to 82 across and 12 to 80 down.
pictures.push({
  file: 'assets/icon-only.png',
  svg: svg(
    ICON,
    ICON,
    `<defs>${tealGradient('ic')}</defs><rect width="96" height="96" fill="url(#ic)"/>
    <g transform="translate(14 12) scale(0.708)">${boatMark('#fff')}</g>`,
    '0 0 96 96',
  ),
})
// The lower layer of Android's adaptive icon, the gradient alone; the next picture is the upper
// layer, the white mark on a transparent ground. The middle two thirds of 96 units run from 16 to
// 80. At scale 0.5 the mark's box takes 24 to 72 across and 22 to 70 down, so it lies inside them
// with room to spare.
pictures.push({
  file: 'assets/icon-background.png',
  svg: svg(
    ICON,
    ICON,
    `<defs>${tealGradient('ib')}</defs><rect width="96" height="96" fill="url(#ib)"/>`,
    '0 0 96 96',
  ),
})
// Android's adaptive icon keeps the middle two thirds: the mark stays inside them
pictures.push({
  file: 'assets/icon-foreground.png',
  svg: svg(ICON, ICON, `<g transform="translate(24 22) scale(0.5)">${boatMark('#fff')}</g>`, '0 0 96 96'),
})
/**
 * Saved as 2732×2732 pixels. Unlike ICON, this number is tied to the drawing: the splash passes no
 * viewBox, and its ground and logo offset below are written out for a side of 1366, so they have
 * to change with it.
 */
const SPLASH = 1366
// The light and dark splash differ in the ground alone; the logo brings its own teal tile and
// needs no second version.
for (const [name, ground] of [
  ['splash', '#ffffff'],
  ['splash-dark', '#111827'],
]) {
  // At scale 2.5 the 96-unit logo is 240 wide, and (1366 − 240) / 2 = 563 puts it in the centre
  // both ways. The name also goes into the gradient's id, such as sp-splash-dark. On the command
  // line the word splash draws both pictures, splash-dark just the dark one.
  pictures.push({
    file: `assets/${name}.png`,
    svg: svg(
      SPLASH,
      SPLASH,
      `<rect width="1366" height="1366" fill="${ground}"/>
      <g transform="translate(563 563) scale(2.5)">${logoBody(`sp-${name}`)}</g>`,
    ),
  })
}

// ---------- the demo catalogue's pictures ----------

const DRAWN = 'server/media/drawn'
for (const d of demoDrawings()) {
  const version = pictureVersion(d.svg)
  for (const width of PICTURE_WIDTHS[d.kind])
    pictures.push({ file: `${DRAWN}/${drawnName(d.key, version, width)}`, svg: d.svg, width, quality: 0.8 })
}

// ---------- rendering ----------

/** WebP of the app's own pictures: lossy, but fine enough that edges and small text stay clean. */
const WEBP_QUALITY = 0.9
// Chromium encodes quality 1 losslessly, which is the smaller for small flat icons
const LOSSLESS = 1

/** Draws `svg` on a canvas of `width` × `height` px in the page and answers its WebP bytes. */
async function webp(page, svg, width, height, quality) {
  const base64 = await page.evaluate(
    async ({ svg, width, height, quality }) => {
      const img = new Image()
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d').drawImage(img, 0, 0, width, height)
      const url = canvas.toDataURL('image/webp', quality)
      if (!url.startsWith('data:image/webp')) throw new Error('this browser draws no WebP')
      return url.slice(url.indexOf(',') + 1)
    },
    { svg, width, height, quality },
  )
  return Buffer.from(base64, 'base64')
}

async function main() {
  const only = process.argv.slice(2)
  const todo = only.length ? pictures.filter((p) => only.some((w) => p.file.includes(w))) : pictures
  if (!only.length) {
    // drawings of an older version would never be asked for again
    const keep = new Set(pictures.map((p) => p.file))
    for (const name of readdirSync(join(root, DRAWN), { withFileTypes: true }).map((e) => e.name))
      if (!keep.has(`${DRAWN}/${name}`)) rmSync(join(root, DRAWN, name))
  }
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 800, height: 600 } })
    for (const p of todo) {
      const [, w, h] = p.svg.match(/width="(\d+)" height="(\d+)"/).map(Number)
      const out = join(root, p.file)
      mkdirSync(dirname(out), { recursive: true })
      if (p.file.endsWith('.webp')) {
        // fonts are ready once a page that uses them has been laid out
        await page.setContent(
          `<!doctype html><html><body style="font-family:${FONT}"><span>岚舟</span><b>岚舟</b></body></html>`,
        )
        await page.evaluate(() => document.fonts.ready)
        const width = p.width ?? w * SCALE
        const height = Math.round((width * h) / w)
        const qualities = p.quality ? [p.quality] : [WEBP_QUALITY, LOSSLESS]
        const drawn = await Promise.all(qualities.map((q) => webp(page, p.svg, width, height, q)))
        writeFileSync(
          out,
          drawn.reduce((a, b) => (b.length < a.length ? b : a)),
        )
      } else {
        // a picture wider than the window would be cut
        await page.setViewportSize({ width: Math.max(800, w), height: Math.max(600, h) })
        await page.setContent(
          `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${p.svg}</body></html>`,
        )
        await page.evaluate(() => document.fonts.ready)
        await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
      }
      console.log(p.file)
    }
  } finally {
    await browser.close()
  }
}

// Has to stay the last statement: the list is filled by the code above as the module loads, and a
// picture pushed after this line would not be drawn. An error from main is not caught here, so
// node ends with a failing exit code.
await main()
