// The about screen's fixed pictures: "关于Tessavo" and the three steps of "赚钱攻略".

const FONT = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif\""

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size. The
 * body goes in verbatim: it must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * y is the text's baseline, not its top, and x is the left edge unless extra sets another
 * text-anchor. content is not escaped, so a literal & or < in it would break the picture.
 */
const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${content}</text>`

/**
 * 375 is half of 750, so this centres only on a canvas 750 wide and outside any translated group.
 */
const centred = (y: number, size: number, fill: string, content: string, extra = '') =>
  text(375, y, size, fill, content, `text-anchor="middle" ${extra}`)

/**
 * Drawn in a 120 by 120 box from its own origin; the caller places it. At x 315 its middle falls
 * on 315 + 60 = 375, the centre line of the page.
 */
const LOGO = `<g>
  <rect width="120" height="120" rx="28" fill="#fff"/>
  <path d="M40 44a20 20 0 0 1 40 0" fill="none" stroke="#ff721a" stroke-width="7" stroke-linecap="round"/>
  <rect x="26" y="44" width="68" height="52" rx="10" fill="#ff721a"/>
  <path d="M44 58h32M60 58v28" stroke="#fff" stroke-width="9" stroke-linecap="round"/>
</g>`

/**
 * Each icon is drawn for a box of about 80 by 80 with its middle near x = 40, which the offset in
 * feature relies on.
 */
const ICONS = {
  shield: '<path d="M40 6l28 10v20c0 18-12 30-28 38C24 66 12 54 12 36V16z" fill="#ff721a"/><path d="M27 38l9 9 17-18" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  clock: '<circle cx="40" cy="40" r="32" fill="#ff721a"/><path d="M40 20v21l14 9" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
  packet: '<rect x="14" y="8" width="52" height="66" rx="8" fill="#e8362b"/><path d="M14 28q26 16 52 0V16a8 8 0 0 0-8-8H22a8 8 0 0 0-8 8z" fill="#ff5a3c"/><circle cx="40" cy="34" r="9" fill="#ffd66b"/>',
  truck: '<rect x="6" y="20" width="44" height="34" rx="4" fill="#ff721a"/><path d="M50 30h14l10 12v12H50z" fill="#ff9039"/><circle cx="22" cy="58" r="8" fill="#333"/><circle cx="60" cy="58" r="8" fill="#333"/>',
} as const

/**
 * Coordinates inside are relative to the card's top left corner. The card is 320 wide, so its
 * centre is 160, and the icon shifted by 120 has its middle at 120 + 40 = 160 too.
 */
function feature(x: number, y: number, icon: keyof typeof ICONS, title: string, line1: string, line2: string): string {
  return `<g transform="translate(${x} ${y})">
    <rect width="320" height="230" rx="24" fill="#fff"/>
    <g transform="translate(120 24)">${ICONS[icon]}</g>
    ${text(160, 140, 32, '#222', title, 'text-anchor="middle" font-weight="bold"')}
    ${text(160, 182, 24, '#888', line1, 'text-anchor="middle"')}
    ${text(160, 214, 24, '#888', line2, 'text-anchor="middle"')}
  </g>`
}

/**
 * SVG text does not wrap, so the caller breaks the lines by hand. Baselines are 46 apart: six
 * lines starting at 620 end at 620 + 5 * 46 = 850, still inside the white panel that stops at 890;
 * a seventh would land at 896, below it.
 */
const paragraph = (x: number, y: number, lines: string[]) =>
  lines.map((line, i) => text(x, y + i * 46, 28, '#555', line)).join('')

/**
 * Shapes are painted in document order, so backgrounds must come before what lies on them. The
 * header's curve reaches its lowest point at (420 + 2 * 520 + 420) / 4 = 470, exactly where the
 * white panel starts. Feature cards at x 40 and 390 leave a gap of 30 and equal margins of 40.
 */
const ABOUT_US = svg(
  750,
  1500,
  `<defs>
    <linearGradient id="head" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9039"/><stop offset="1" stop-color="#ff5f0f"/></linearGradient>
  </defs>
  <rect width="750" height="1500" fill="#fff5ee"/>
  <path d="M0 0H750V420Q375 520 0 420Z" fill="url(#head)"/>
  <circle cx="660" cy="80" r="150" fill="#fff" opacity="0.08"/>
  <circle cx="60" cy="340" r="110" fill="#fff" opacity="0.06"/>
  <g transform="translate(315 70)">${LOGO}</g>
  ${centred(262, 60, '#fff', 'Tessavo', 'font-weight="bold"')}
  ${centred(322, 30, '#fff3e0', '品牌好货 · 限时抢购 · 拼不中也发红包')}
  <rect x="40" y="470" width="670" height="420" rx="28" fill="#fff"/>
  ${text(80, 540, 36, '#222', '关于我们', 'font-weight="bold"')}
  <rect x="80" y="556" width="64" height="6" rx="3" fill="#ff721a"/>
  ${paragraph(80, 620, [
    'Tessavo 是一个品牌折扣好物的限时抢购平台。',
    '我们与品牌方直接合作，精选数码、服饰、美妆、',
    '家居等好物，以远低于市场的价格开放抢购。',
    '预付抢购价即可加入抢购队列，拼中即发货；',
    '未拼中的订单全额退回余额，另送现金红包，',
    '让每一次参与都不落空。',
  ])}
  ${feature(40, 920, 'shield', '正品保障', '品牌直供', '官方授权')}
  ${feature(390, 920, 'clock', '限时抢购', '每日上新', '好物低价')}
  ${feature(40, 1170, 'packet', '不中有奖', '全额退款', '再送红包')}
  ${feature(390, 1170, 'truck', '极速发货', '拼中即发', '全国包邮')}
  ${centred(1460, 24, '#b8a89c', '© Tessavo 保留所有权利')}`,
)

/**
 * Builds one step's picture. The gradient id includes the step number, which keeps the ids
 * distinct if several pictures are inlined in one page, and art may refer to it. art uses full
 * canvas coordinates and is painted over the white card but before the captions, so it should stay
 * above them, whose first baseline is 530.
 */
function earnStep(step: number, title: string, lines: [string, string], art: string): string {
  return svg(
    750,
    640,
    `<defs>
      <linearGradient id="s${step}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9039"/><stop offset="1" stop-color="#ff5f0f"/></linearGradient>
    </defs>
    <rect width="750" height="640" fill="#fff5ee"/>
    <rect x="30" y="30" width="690" height="580" rx="32" fill="#fff"/>
    <circle cx="110" cy="112" r="48" fill="url(#s${step})"/>
    ${text(110, 130, 48, '#fff', String(step), 'text-anchor="middle" font-weight="bold"')}
    ${text(184, 126, 40, '#222', title, 'font-weight="bold"')}
    <g transform="translate(0 0)">${art}</g>
    ${centred(530, 28, '#666', lines[0])}
    ${centred(574, 28, '#666', lines[1])}`,
  )
}

/**
 * x and y give the top left corner. The phone is 150 wide, so x = 300 centres it on 375.
 */
const PHONE = (x: number, y: number) => `<g transform="translate(${x} ${y})">
  <rect width="150" height="250" rx="22" fill="#333"/><rect x="10" y="22" width="130" height="196" rx="6" fill="#fff"/>
  <rect x="22" y="36" width="106" height="80" rx="6" fill="#ffe3cf"/><rect x="22" y="126" width="80" height="12" rx="6" fill="#ffb27f"/>
  <rect x="22" y="146" width="56" height="12" rx="6" fill="#ff721a"/><rect x="22" y="176" width="106" height="28" rx="14" fill="#ff721a"/>
</g>`

/**
 * Unlike PHONE, x and y give the centre: the circles have no cx and so sit around the group's
 * origin.
 */
const FACE = (x: number, y: number, colour: string) => `<g transform="translate(${x} ${y})">
  <circle r="46" fill="${colour}"/><circle cy="-10" r="16" fill="#fff" opacity=".92"/><path d="M-28 32q28-36 56 0" fill="#fff" opacity=".92"/>
</g>`

/**
 * The order matters, since the pictures are picked by index below. The third step's art fills its
 * panel with url(#s3), the gradient earnStep defines for step 3; renumbering that step means
 * changing the reference too.
 */
const EARN = [
  earnStep(1, '分享好物给好友', ['在商品详情或个人中心点击分享，', '把抢购链接或海报发给微信好友'],
    `${PHONE(300, 190)}<path d="M230 300q30-28 62-18" fill="none" stroke="#ff9039" stroke-width="8" stroke-dasharray="14 12" stroke-linecap="round"/><path d="M470 300q70-40 120 10" fill="none" stroke="#ff9039" stroke-width="8" stroke-dasharray="14 12" stroke-linecap="round"/>${FACE(620, 330, '#4f8ff7')}${FACE(180, 330, '#ff721a')}`),
  earnStep(2, '好友注册并下单', ['好友通过你的链接注册成为会员，', '参与抢购即计入你的推广业绩'],
    `${FACE(220, 300, '#2fb380')}${FACE(375, 270, '#ff721a')}${FACE(530, 300, '#e8362b')}<rect x="200" y="380" width="350" height="60" rx="30" fill="#ffe3cf"/>${text(375, 420, 28, '#ff721a', '已成功下单 +1', 'text-anchor="middle" font-weight="bold"')}`),
  earnStep(3, '收益到账可提现', ['好友拼团成功后收益计入余额，', '余额可随时提现至微信'],
    `<rect x="215" y="200" width="320" height="220" rx="24" fill="url(#s3)"/>${text(375, 280, 30, '#fff', '账户余额', 'text-anchor="middle"')}${text(375, 352, 56, '#fff', '¥ 128.50', 'text-anchor="middle" font-weight="bold"')}<rect x="305" y="380" width="140" height="24" rx="12" fill="#fff" opacity=".85"/>`),
]

/**
 * Keys count steps from 1 while EARN counts from 0, so earn-1.svg is EARN[0]. The strings are
 * built once, when the module loads.
 */
export const ABOUT_PICTURES: Record<string, string> = {
  'about-us.svg': ABOUT_US,
  'earn-1.svg': EARN[0],
  'earn-2.svg': EARN[1],
  'earn-3.svg': EARN[2],
}
