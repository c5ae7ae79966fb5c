/*
 * Serves bargain help on the API and, on the server's root, the legal documents, sample pay pages,
 * support and share pages, and pictures. A pay page first shows the order with a pay or cancel
 * form; the confirm route then settles the order and returns a script that opens the payment app.
 * Orders and bargains are kept by their own stores, so the handlers here pass ids along in links
 * and hidden fields. Values from a request are escaped before they enter a page.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { fromPlain } from '../../src/model/json';
import { FRAME_NAVIGATION_MESSAGE } from '../../src/foundation/pages/web/frame-protocol';
import { fail, ok } from '../envelope';
import { loadJson } from '../fixtures';
import { bargainStore } from '../bargains';
import { userForToken } from '../state';
import { orderForPrepayId, orderStore, payPagesSettleImmediately, settleOrder } from '../orders';

/**
 * Resolved from this module's own location, so it doesn't depend on the directory the server is
 * started from.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

// ---- bargain help -------------------------------------------------------------------------

export function webRoutes(api: Hono): void {
  api.post('/api/depositBargain/help', async (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, '登录已过期，请重新登录');
    const form = await c.req.parseBody();
    // A form entry may be missing or be a file, and both count here as no activity id.
    const activityId = typeof form.activityId === 'string' ? form.activityId : '';
    if (activityId === '') return fail(c, 1001, '缺少活动编号');
    const outcome = bargainStore.help(activityId, { userId: user.mobileNo, nickName: user.nickName, headImg: user.headImg ?? '' });
    // The store decides whether the help is accepted, and its code and message are passed on as
    // they are.
    if (!outcome.ok) return fail(c, outcome.code, outcome.message);
    const { bargain, cutMoney } = outcome;
    // The client gets the deposit still to pay: a deposit of 200 with 10 cut gives 190.
    const answer = { productId: bargain.productId, currentDeposit: bargain.deposit - bargain.cut, cutMoney };
    return ok(c, fromPlain(answer));
  });
}

// ---- pages of the operator's web site -----------------------------------------------------

function escapeHtml(text: string): string {
  // All five characters are replaced in a single pass, so the "&" of an entity just written isn't
  // escaped again. With both quotes covered, the result also fits inside an attribute.
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

/** A value as a script literal that cannot end the script element. */
function scriptLiteral(value: unknown): string {
  // A "</script>" inside a value would close the element early, so "<" is written as an escape
  // that the script reads back as the same character. The two line separators get the same
  // treatment because older engines refuse them in string literals.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * Only the title is escaped here. Body and script are inserted as given, so callers must escape
 * every value they put into them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:16px 18px 32px;font-family:-apple-system,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei","Noto Sans CJK SC",sans-serif;color:#333;font-size:15px;line-height:1.7}
h1{font-size:20px;margin:4px 0 16px}h2{font-size:16px;margin:18px 0 6px}p{margin:0 0 8px}.muted{color:#999;font-size:13px}</style>
</head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

function html(c: Context, text: string): Response {
  // With no-cache a browser must revalidate before reuse, which suits pages whose content depends
  // on an order.
  return c.body(text, 200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
}

interface LegalDocument {
  title: string;
  sections: [string, string][];
}

const legalDocuments = loadJson('legal-documents.json').json as unknown as Record<string, LegalDocument>;

/** Announces the navigation to the app hosting the frame, then makes it, as a real pay page does. */
function announceAndGo(url: string): string {
  // The message goes out first and the navigation follows 50 ms later, giving the hosting window
  // time to receive it. Outside a frame, parent is the window itself and no message is sent.
  return `(function () {
  var url = ${scriptLiteral(url)};
  if (window.parent !== window) window.parent.postMessage({ type: ${scriptLiteral(FRAME_NAVIGATION_MESSAGE)}, url: url }, '*');
  setTimeout(function () { location.href = url; }, 50);
})();`;
}

const PAY_CANCELLED = '<h1>已取消支付</h1><p data-testid="pay-cancelled">订单未支付，可返回App在“我的订单”中继续支付。</p>';

/** A sample pay page's choice: the order and its sum, then pay or cancel (posting `fields`). */
function payChoice(action: string, fields: string, orderNo: string, amount: string): string {
  // The form relies on the buttons sharing the name "action": only the pressed one is submitted,
  // and its value tells the confirm route what was chosen. The fields argument is inserted as
  // markup, so the caller escapes its values; an empty amount leaves the sum blank.
  const button = 'display:block;width:100%;height:44px;margin-top:12px;border-radius:22px;font-size:16px;';
  return `<h1>确认付款</h1>
<p data-testid="pay-amount" style="font-size:28px;font-weight:bold">${amount ? `¥${escapeHtml(amount)}` : ''}</p>
<p class="muted">订单号 ${escapeHtml(orderNo)}</p>
<form method="post" action="${escapeHtml(action)}">${fields}
<button type="submit" name="action" value="pay" style="${button}border:0;background:#1677FF;color:#fff">确认支付</button>
<button type="submit" name="action" value="cancel" style="${button}border:1px solid #ccc;background:#fff;color:#333">取消支付</button>
</form>`;
}

/** The payment form the order server answers for Alipay: posts itself to the sample gateway. */
export function alipayFormHtml(outTradeNo: string, amountYuan: number): string {
  // The amount is in yuan and always gets two decimals, so 10 becomes "10.00". The JSON is full of
  // double quotes and has to be escaped before it can be an attribute value.
  const biz = JSON.stringify({ out_trade_no: outTradeNo, total_amount: amountYuan.toFixed(2), product_code: 'QUICK_WAP_WAY' });
  return `<form name="punchout_form" method="post" action="/paysim/alipay/gateway.do?charset=utf-8&method=alipay.trade.wap.pay">
<input type="hidden" name="biz_content" value="${escapeHtml(biz)}">
<input type="submit" value="立即支付" style="display:none">
</form>
<script>document.forms[0].submit();</script>`;
}

/** The WeChat payment link the order server answers; `redirectUrl` is sent encoded, as WeChat wants it. */
export function wechatPayLink(prepayId: string, redirectUrl: string): string {
  // Encoding keeps the redirect address in one piece; a raw "&" in it would start a new parameter
  // of this link.
  return `/paysim/wechat/pay?prepay_id=${encodeURIComponent(prepayId)}&package=1${'0'.repeat(9)}&redirect_url=${encodeURIComponent(redirectUrl)}`;
}

// ---- sample pictures ----------------------------------------------------------------------

const MEDIA_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};
/**
 * One week in seconds: 604800.
 */
const MEDIA_MAX_AGE = 7 * 24 * 3600;
/**
 * Filled on first use and kept for the life of the process, so a picture changed on disk shows up
 * after a restart.
 */
const mediaCache = new Map<string, { body: Buffer; etag: string; type: string }>();

function mediaFile(name: string) {
  // One plain file name of the media folder; nothing else is reachable.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) return undefined;
  // The extension is lowercased for the lookup, so a name ending in .PNG finds its type; an
  // extension outside the table is refused before the disk is touched.
  const type = MEDIA_TYPES[extname(name).toLowerCase()];
  if (!type) return undefined;
  let file = mediaCache.get(name);
  if (!file) {
    const path = join(dataDir, 'media', name);
    if (!existsSync(path)) return undefined;
    const body = readFileSync(path);
    // The tag is derived from the content, so it stays the same across restarts until the picture
    // changes. The double quotes are part of an ETag's syntax and of the later comparison.
    file = { body, type, etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"` };
    mediaCache.set(name, file);
  }
  return file;
}

/** Pages and pictures outside the API, mounted on the server's root. */
export function webPages(app: Hono): void {
  app.get('/privacy/:file', (c) => {
    // The own-property test keeps inherited names such as "constructor" from being taken for a
    // document.
    const doc = Object.prototype.hasOwnProperty.call(legalDocuments, c.req.param('file')) ? legalDocuments[c.req.param('file')] : undefined;
    if (!doc) return c.text('Not Found', 404);
    const sections = doc.sections.map(([h, p]) => `<h2>${escapeHtml(h)}</h2><p>${escapeHtml(p)}</p>`).join('');
    return html(c, page(doc.title, `<h1>${escapeHtml(doc.title)}</h1>${sections}<p class="muted">朗遥旅行 · 更新日期 2024年5月1日</p>`));
  });

  // The Alipay gateway: pays (settles the order, then opens the Alipay app) or cancels.
  const alipayHandOver = (c: Context, tradeNo: string) => {
    // Settling comes before the page is built, so the order is paid by the time the browser leaves
    // for the app. An empty number settles nothing but still gets the page.
    if (tradeNo) settleOrder(tradeNo);
    const cashier = `https://mclient.alipay.sample/h5pay/cashier?trade_no=${encodeURIComponent(tradeNo)}`;
    // The trade number is encoded into the cashier address, and that address is encoded again as a
    // parameter, so T1 shows up as trade_no%3DT1.
    const target = `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(cashier)}`;
    const body = `<h1>支付宝</h1><p data-testid="alipay-gateway">正在打开支付宝…</p><p class="muted">订单号 ${escapeHtml(tradeNo)}</p>`;
    return html(c, page('支付宝', body, announceAndGo(target)));
  };

  app.on(['GET', 'POST'], '/paysim/alipay/gateway.do', async (c) => {
    let tradeNo = '';
    let amount = '';
    // A GET carries no form, so it shows the page with an empty order number and sum.
    if (c.req.method === 'POST') {
      const form = await c.req.parseBody();
      try {
        // The fields are typed as unknown and tested one by one, because the JSON comes from the
        // browser; a number as total_amount, for instance, leaves the sum blank.
        const biz = JSON.parse(typeof form.biz_content === 'string' ? form.biz_content : '{}') as { out_trade_no?: unknown; total_amount?: unknown };
        tradeNo = typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '';
        amount = typeof biz.total_amount === 'string' ? biz.total_amount : '';
      } catch {
        tradeNo = '';
      }
    }
    // In this mode the choice page is skipped and loading the gateway already settles the order.
    if (payPagesSettleImmediately()) return alipayHandOver(c, tradeNo);
    // The confirm route learns the order only from this hidden field, as nothing is kept on the
    // server between the two requests.
    const fields = `<input type="hidden" name="out_trade_no" value="${escapeHtml(tradeNo)}">`;
    return html(c, page('支付宝', payChoice('/paysim/alipay/confirm', fields, tradeNo, amount)));
  });

  app.post('/paysim/alipay/confirm', async (c) => {
    const form = await c.req.parseBody();
    const tradeNo = typeof form.out_trade_no === 'string' ? form.out_trade_no : '';
    // Only the exact value "pay" settles; a missing or different action is treated as a
    // cancellation.
    if (form.action !== 'pay') return html(c, page('支付宝', PAY_CANCELLED));
    return alipayHandOver(c, tradeNo);
  });

  // The WeChat pay page: pays (settles the order of its prepay id, then opens WeChat) or cancels.
  const wechatHandOver = (c: Context, prepayId: string, redirectUrl: string) => {
    const orderNo = orderForPrepayId(prepayId);
    // A prepay id without an order settles nothing, yet the page and the app link are still
    // produced.
    if (orderNo) settleOrder(orderNo);
    const target = `weixin://wap/pay?prepayid%3D${encodeURIComponent(prepayId)}&package=1${'0'.repeat(9)}&noncestr=${Date.now()}&sign=sample`;
    const body = `<h1>微信支付</h1><p data-testid="wechat-pay">正在打开微信…</p><p class="muted" data-testid="wechat-redirect">${escapeHtml(redirectUrl)}</p>`;
    return html(c, page('微信支付', body, announceAndGo(target)));
  };

  app.get('/paysim/wechat/pay', (c) => {
    const prepayId = c.req.query('prepay_id') ?? '';
    const redirectUrl = c.req.query('redirect_url') ?? '';
    if (payPagesSettleImmediately()) return wechatHandOver(c, prepayId, redirectUrl);
    // An unknown prepay id leads to a lookup that finds no order, and the page then shows neither
    // number nor sum.
    const order = orderStore.get(orderForPrepayId(prepayId) ?? '');
    const fields = `<input type="hidden" name="prepay_id" value="${escapeHtml(prepayId)}"><input type="hidden" name="redirect_url" value="${escapeHtml(redirectUrl)}">`;
    // Trip orders hold their deposit in yuan and other kinds in hundredths, so 300 is shown as
    // 300.00 for a trip and 3.00 otherwise.
    const amount = order && order.kind === 'trip' ? order.deposit.toFixed(2) : order ? (order.deposit / 100).toFixed(2) : '';
    return html(c, page('微信支付', payChoice('/paysim/wechat/confirm', fields, order?.orderNo ?? '', amount)));
  });

  app.post('/paysim/wechat/confirm', async (c) => {
    const form = await c.req.parseBody();
    if (form.action !== 'pay') return html(c, page('微信支付', PAY_CANCELLED));
    // Reads a form field as text, turning a missing field or a file into an empty text.
    const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
    return wechatHandOver(c, text('prepay_id'), text('redirect_url'));
  });

  // The store's server-to-server notice of a finished purchase: settles the order it names.
  app.post('/paysim/store/notify', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // A body that can't be parsed becomes null, which the checks below turn into an empty order
      // number and a negative answer.
      body = null;
    }
    const orderNo = typeof body === 'object' && body !== null && typeof (body as { orderNo?: unknown }).orderNo === 'string' ? (body as { orderNo: string }).orderNo : '';
    const productId = typeof body === 'object' && body !== null ? (body as { productId?: unknown }).productId : undefined;
    const named = orderNo ? orderStore.get(orderNo) : undefined;
    // An order that names its store product settles only by a purchase of that product.
    if (named?.storeProductId !== undefined && named.storeProductId !== productId) return c.json({ ok: false });
    const order = orderNo ? settleOrder(orderNo) : undefined;
    // The answer is true only if an order was found and settled.
    return c.json({ ok: order !== undefined });
  });

  app.get('/h5/kefu/index.html', (c) =>
    html(c, page('在线客服', '<h1>在线客服</h1><p>您好，欢迎咨询朗遥旅行！客服在线时间 9:00-21:00。</p><p class="muted">预约出行日期、修改订单请留言，我们会尽快回复您。</p>')),
  );

  // Share links carry their target after "#", which browsers don't send, so one page answers for
  // all of them.
  app.get('/h5/trip-out-h5/*', (c) =>
    html(c, page('朗遥旅行', '<h1>朗遥旅行</h1><p>打开朗遥旅行 App，查看更多目的地与旅行团。</p>')),
  );

  app.get('/media/:name', (c) => {
    const file = mediaFile(c.req.param('name'));
    if (!file) return c.text('Not Found', 404, { 'Access-Control-Allow-Origin': '*' });
    // Posters draw these pictures on a canvas, which stays readable only for pictures that allow it.
    const headers = { 'Cache-Control': `public, max-age=${MEDIA_MAX_AGE}`, ETag: file.etag, 'Content-Type': file.type, 'Access-Control-Allow-Origin': '*' };
    // On a match the body is left out, but the headers go along so that the browser can renew its
    // cached copy for another week.
    if (c.req.header('if-none-match') === file.etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(file.body), 200, headers);
  });
}
