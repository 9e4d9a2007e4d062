/*
 * Serves one fixed HTML article with a QR code at ARTICLE_PATH while the sandbox setting is on.
 * The QR picture and the page around it are built once, as the routes are registered, and each
 * request is then answered with that same string.
 */
import QRCode from 'qrcode'
import type { RouteModule } from '../http'

// Stand-in for the official account's article that the app's follow screen shows.

export const ARTICLE_PATH = '/sandbox/official-account/article'
export const ACCOUNT_NAME = 'Tessavo品牌抢购'

/**
 * Puts qrSvg and ACCOUNT_NAME into the markup as they are, with no escaping: the argument must
 * already be a complete SVG element, and the name must hold no character that HTML reads as
 * markup.
 */
function page(qrSvg: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>关注${ACCOUNT_NAME}公众号</title>
<style>
  body { margin: 0; background: #fff; color: #333; font: 16px/1.75 -apple-system, 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif; }
  main { padding: 22px 18px 40px; }
  h1 { margin: 0 0 12px; font-size: 22px; line-height: 1.4; color: #111; }
  .meta { margin: 0 0 22px; color: #888; font-size: 14px; }
  .meta b { color: #576b95; font-weight: normal; }
  p { margin: 0 0 16px; text-align: justify; }
  .card { margin: 26px 0; padding: 22px 16px; border-radius: 12px; background: #fff5ee; text-align: center; }
  .card h2 { margin: 0 0 6px; font-size: 18px; color: #ff721a; }
  .card small { color: #999; font-size: 13px; }
  .qr { width: 180px; height: 180px; margin: 14px auto 8px; padding: 8px; border-radius: 8px; background: #fff; }
  .qr svg { display: block; width: 100%; height: 100%; }
  ul { margin: 0 0 16px; padding-left: 20px; }
  li { margin-bottom: 6px; }
  .end { color: #bbb; font-size: 13px; text-align: center; }
</style>
</head>
<body>
<main>
  <h1>关注「${ACCOUNT_NAME}」，好物抢购不错过</h1>
  <p class="meta"><b>${ACCOUNT_NAME}</b>&emsp;官方公众号</p>
  <p>每天上新的品牌好物、限时抢购的开场提醒、红包活动的第一手消息，都会在公众号里第一时间推送给你。</p>
  <div class="card">
    <h2>长按识别二维码关注</h2>
    <div class="qr" role="img" aria-label="公众号二维码">${qrSvg}</div>
    <small>微信号：tessavo_official</small>
  </div>
  <p>关注后你可以：</p>
  <ul>
    <li>收到抢购开场和拼团结果的提醒；</li>
    <li>领取公众号专享的新人红包；</li>
    <li>随时联系在线客服，查询订单和物流。</li>
  </ul>
  <p class="end">— 感谢关注 —</p>
</main>
</body>
</html>`
}

/**
 * The returned promise has to be awaited by whoever registers the module, since the route is added
 * only after the QR code is drawn.
 */
const sandboxArticle: RouteModule = async (app, ctx) => {
  if (!ctx.settings.sandbox) return
  // With margin 0 the SVG has no quiet border of its own; the white .qr box supplies it with 8px
  // of padding.
  const qr = await QRCode.toString(`${ACCOUNT_NAME} tessavo_official`, { type: 'svg', margin: 0, color: { dark: '#222222', light: '#ffffff' } })
  const html = page(qr)

  app.get(ARTICLE_PATH, async (_req, reply) => reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    // A page that runs nothing and may only be framed by the app itself.
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'self'")
    .header('x-frame-options', 'SAMEORIGIN')
    .header('x-content-type-options', 'nosniff')
    .send(html))
}

export default sandboxArticle
