// Renders the app's own pictures (tab icons, guide, empty-list art) from SVG with the system Chromium.
// Run once after changing a picture: npx tsx scripts/make-pictures.ts
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from this script's own location, so the pictures land in the same public folder
 * whatever directory the command is run from.
 */
const OUT = fileURLToPath(new URL('../public/', import.meta.url))

const grey = '#C0C4CC'
/**
 * Colours only the selected tab icons. The other art writes its reds out as literals, so changing
 * this constant leaves the splash, badges and banners as they are.
 */
const red = '#FF3F51'
/**
 * Bodies are drawn in 52 by 52 units, and shapes stay outlines unless they set their own fill. The
 * stroke reaches 1.7 units to each side of a path, so a line at x = 5 begins at 3.3; keep that
 * margin from the edges. The notice picture replaces this string's exact width and height text to
 * get 48 pixels. If that text changes here, the replace finds nothing and the 52-pixel drawing is
 * cropped by its 48-pixel viewport.
 */
const icon = (body: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 52 52" width="52" height="52" fill="none" stroke="${color}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
/**
 * Shared by both tab bars, so an edit changes four pictures: home, home-active, tab-home and
 * tab-home-current.
 */
const home = '<path d="M8 24 26 9l18 15"/><path d="M13 20v22h26V20"/><path d="M22 42V31h8v11"/>'
const cart = '<path d="M5 9h6l5 24h24l5-17H13"/><circle cx="19" cy="41" r="3"/><circle cx="37" cy="41" r="3"/>'
/**
 * The second bar stores this same drawing under the name my.
 */
const user = '<circle cx="26" cy="18" r="9"/><path d="M9 45c2-10 9-15 17-15s15 5 17 15"/>'

/**
 * Each file is a path under OUT, and a repeated path would overwrite the earlier picture. Width
 * and height set the viewport, so they must match the size drawn in html: a larger drawing is cut
 * off, a smaller one leaves a margin. In the numbered samples the hue comes from the position in
 * the combined list: detail-1 gets 0, guess-1 (index 4) 188, carousel-1 (index 10) 470 % 360 =
 * 110. Inserting a sample therefore recolours those after it. Labels take a quarter of the shorter
 * side, 90 pixels for a 750 by 360 carousel.
 */
const pictures: { file: string; width: number; height: number; html: string; type?: 'png' | 'jpeg' }[] = [
  ...(
    [
      ['home', home],
      ['cart', cart],
      ['user', user],
    ] as const
  ).flatMap(([name, body]) => [
    { file: `static/images/tabbar/${name}.png`, width: 52, height: 52, html: icon(body, grey) },
    { file: `static/images/tabbar/${name}-active.png`, width: 52, height: 52, html: icon(body, red) },
  ]),
  {
    file: 'static/init.jpg',
    width: 750,
    height: 1624,
    type: 'jpeg',
    html: `<div style="width:750px;height:1624px;background:linear-gradient(160deg,#ff6b6b,#ff3f51 45%,#c2185b);display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-family:'WenQuanYi Micro Hei',sans-serif">
      <div style="font-size:120px;font-weight:700;letter-spacing:8px">Tamsel</div>
      <div style="font-size:44px;margin-top:40px">自用省钱 · 分享赚钱</div>
      <div style="font-size:30px;margin-top:24px;opacity:.85">社交电商新体验</div></div>`,
  },
  {
    file: 'static/images/empty-img.png',
    width: 360,
    height: 280,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 280" width="360" height="280"><ellipse cx="180" cy="250" rx="120" ry="14" fill="#eee"/><rect x="110" y="70" width="140" height="150" rx="14" fill="#f4f4f4" stroke="#ddd" stroke-width="4"/><path d="M140 110h80M140 145h80M140 180h50" stroke="#ddd" stroke-width="8" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'static/images/default-avatar.png',
    width: 120,
    height: 120,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><circle cx="60" cy="60" r="60" fill="#f3d5d8"/><circle cx="60" cy="48" r="20" fill="#fff"/><path d="M24 100c6-20 20-28 36-28s30 8 36 28" fill="#fff"/></svg>`,
  },
  {
    file: 'static/emptyCart.jpg',
    width: 320,
    height: 320,
    type: 'jpeg',
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320" width="320" height="320"><rect width="320" height="320" fill="#fff"/><circle cx="160" cy="150" r="110" fill="#fdf0f2"/><path d="M78 104h30l22 104h104l22-74H118" fill="none" stroke="#f5a3ae" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><circle cx="140" cy="240" r="12" fill="#f5a3ae"/><circle cx="222" cy="240" r="12" fill="#f5a3ae"/></svg>`,
  },
  {
    file: 'static/images/cart/tamsel.png',
    width: 64,
    height: 64,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><rect width="64" height="64" rx="14" fill="#ff3f51"/><text x="32" y="44" font-size="34" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">T</text></svg>`,
  },
  {
    file: 'static/select.png',
    width: 48,
    height: 48,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><circle cx="24" cy="24" r="20" fill="#fff" stroke="#c0c4cc" stroke-width="3"/></svg>`,
  },
  {
    file: 'static/images/share/selected.png',
    width: 48,
    height: 48,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><circle cx="24" cy="24" r="21" fill="#ff3f51"/><path d="M14 24.5 21 31l13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  ...(
    [
      ['share_wechat', '#2dc100', '微'],
      ['share_moment', '#26b96b', '圈'],
      ['share_qq', '#1ea0f0', 'Q'],
      ['share_qqzone', '#f4b400', '空'],
    ] as const
  ).map(([name, color, label]) => ({
    file: `static/temp/${name}.png`,
    width: 96,
    height: 96,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"><circle cx="48" cy="48" r="46" fill="${color}"/><text x="48" y="62" font-size="40" font-family="'WenQuanYi Micro Hei',sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  })),
  // the demo pages' sample pictures: soft colour fields with a label
  ...[
    ...[1, 2, 3, 4].map((n) => [`detail-${n}`, 750, 750, `杯 ${n}`] as const),
    ...[1, 2, 3, 4].map((n) => [`guess-${n}`, 360, 360, `猜 ${n}`] as const),
    ...[1, 2].map((n) => [`avatar-${n}`, 96, 96, `${n}`] as const),
    ...[1, 2, 3].map((n) => [`carousel-${n}`, 750, 360, `${n}`] as const),
    ...Array.from({ length: 20 }, (_, i) => [`lazy-${i + 1}`, 360, 360, `${i + 1}`] as const),
    ...Array.from({ length: 28 }, (_, i) => [`cate-${i + 1}`, 120, 120, `${i + 1}`] as const),
  ].map(([name, width, height, label], i) => ({
    file: `static/temp/${name}.png`,
    width,
    height,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="hsl(${(i * 47) % 360},55%,82%)"/><text x="50%" y="50%" dominant-baseline="middle" font-size="${Math.round(Math.min(width, height) / 4)}" font-family="'WenQuanYi Micro Hei',sans-serif" fill="#fff" text-anchor="middle">${label}</text></svg>`,
  })),
  // the shop page's own bar
  ...(
    [
      ['home', home],
      [
        'category',
        '<rect x="8" y="8" width="14" height="14" rx="3"/><rect x="30" y="8" width="14" height="14" rx="3"/><rect x="8" y="30" width="14" height="14" rx="3"/><rect x="30" y="30" width="14" height="14" rx="3"/>',
      ],
      [
        'gift',
        '<rect x="8" y="20" width="36" height="24" rx="2"/><path d="M6 14h40v6H6zM26 14v30M26 14c-4-8-14-8-12 0M26 14c4-8 14-8 12 0"/>',
      ],
      ['cart', cart],
      ['my', user],
    ] as const
  ).flatMap(([name, body]) => [
    { file: `static/images/tabbar/tab-${name}.png`, width: 52, height: 52, html: icon(body, grey) },
    { file: `static/images/tabbar/tab-${name}-current.png`, width: 52, height: 52, html: icon(body, red) },
  ]),
  {
    file: 'static/images/gift/giftbg.png',
    width: 750,
    height: 360,
    html: `<div style="width:750px;height:360px;background:linear-gradient(135deg,#ff7a45,#ff3f51);display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-family:'WenQuanYi Micro Hei',sans-serif"><div style="font-size:96px;font-weight:700;letter-spacing:12px">福袋</div><div style="font-size:34px;margin-top:16px">好礼不停 惊喜装满袋</div></div>`,
  },
  {
    file: 'static/images/gift/gift.png',
    width: 750,
    height: 240,
    html: `<div style="width:750px;height:240px;background:linear-gradient(135deg,#ffb03f,#ff6a5b);display:flex;align-items:center;justify-content:center;color:#fff;font-family:'WenQuanYi Micro Hei',sans-serif;font-size:72px;font-weight:700;letter-spacing:8px">礼品专区</div>`,
  },
  {
    file: 'static/notice.png',
    width: 48,
    height: 48,
    html: icon('<path d="M8 20v12h8l14 10V10L16 20z"/><path d="M38 18c3 4 3 12 0 16"/>', '#ed6a0c').replace(
      'width="52" height="52"',
      'width="48" height="48"',
    ),
  },
  {
    file: 'static/images/shop/buy.png',
    width: 48,
    height: 48,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><circle cx="24" cy="24" r="22" fill="#ff3f51"/><path d="M24 14v20M14 24h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'static/selected.png',
    width: 48,
    height: 48,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><circle cx="24" cy="24" r="21" fill="#ff3f51"/><path d="M14 24.5 21 31l13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
]

/**
 * playwright-core brings no browser of its own, so the path must point to an installed one;
 * otherwise the launch rejects before any file is written.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
// One page serves all the pictures, so they must be rendered in turn. Running them in parallel
// would let one picture change the viewport or content while another is being captured.
for (const p of pictures) {
  // The screenshot below covers just the viewport, so this sets the pixel size of the file.
  await page.setViewportSize({ width: p.width, height: p.height })
  // Without the zero margin the browser's default 8 pixels would shift the drawing and cut off its
  // right and bottom edges. The transparent body lets the PNGs keep see-through areas. Text is
  // drawn with the fonts installed on this machine, so labels can look different elsewhere.
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`)
  const path = join(OUT, p.file)
  // Creates missing parent folders and accepts ones that already exist, so a repeat run simply
  // overwrites the pictures.
  mkdirSync(dirname(path), { recursive: true })
  // JPEG has no transparency, and Playwright rejects a quality for PNG, so both options depend on
  // the type. static/init.jpg is written as jpeg at quality 80 with its background kept;
  // static/select.png has no type, so it becomes a png with transparent corners. The explicit type
  // wins over the file extension, so a new .jpg entry must also set type to jpeg.
  await page.screenshot({ path, omitBackground: p.type !== 'jpeg', type: p.type ?? 'png', quality: p.type === 'jpeg' ? 80 : undefined })
}
await browser.close()
// Reached only after every screenshot has succeeded, since a rejected await ends the run first.
// The count is taken after the spreads are expanded: the list as it stands gives 93, of which 61
// are numbered samples.
console.log(`${pictures.length} pictures written`)
