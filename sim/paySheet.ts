// The payment sheet: the page that plays WeChat Pay and Alipay for the app in a simulation run. The app
// opens it with what the real SDK would carry to its payment app (WeChat's prepay id and the rest, or
// Alipay's signed order text); the person approves, refuses or abandons, and the page tells the app.

import { ApiError, refuse } from './envelope.ts';
import { settleOrder } from './payments.ts';
import type { Order, Store } from './store.ts';

export type SheetOutcome = 'approved' | 'refused' | 'abandoned';
const OUTCOMES: readonly SheetOutcome[] = ['approved', 'refused', 'abandoned'];

type Provider = 'wechat' | 'alipay';

interface Located {
  provider: Provider | null;
  order: Order | null;
  /** Why the sheet cannot take this payment, when it cannot. */
  problem: string | null;
}

function orderIdFromAlipay(orderInfo: string): string | null {
  const fields = new URLSearchParams(orderInfo);
  if (fields.get('method') !== 'alipay.trade.app.pay' || !fields.get('sign')) return null;
  try {
    const biz = JSON.parse(fields.get('biz_content') ?? '') as { out_trade_no?: unknown };
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : null;
  } catch {
    return null;
  }
}

/** The order a sheet address names, read the way each payment app reads its hand-off. */
export function locateOrder(store: Store, query: Record<string, unknown>): Located {
  const text = (key: string) => (typeof query[key] === 'string' ? (query[key] as string) : '');
  const provider = text('provider') === 'wechat' ? 'wechat' : text('provider') === 'alipay' ? 'alipay' : null;
  if (!provider) return { provider, order: null, problem: 'No payment app is named.' };
  let id: string | null;
  if (provider === 'wechat') {
    const prepay = text('prepayid');
    id = prepay.startsWith('wx') && text('sign') !== '' && text('partnerid') !== '' ? prepay.slice(2) : null;
  } else {
    id = orderIdFromAlipay(text('order_info'));
  }
  if (!id) return { provider, order: null, problem: 'The order the app handed over cannot be read.' };
  const order = store.orders.get(id) ?? null;
  if (!order) return { provider, order, problem: `There is no order ${id}.` };
  const expected = provider === 'wechat' ? 'WECHAT_PAY' : 'ALIPAY';
  if (order.payMethod !== expected) {
    return { provider, order, problem: `Order ${id} was made for ${order.payMethod}, not for this app.` };
  }
  return { provider, order, problem: null };
}

/** What the payment app tells its caller: the order's state once the choice has been applied. */
const TOLD: Record<Order['state'], SheetOutcome> = {
  PAID: 'approved',
  FAILED: 'refused',
  CREATED: 'abandoned',
};

/**
 * The person's choice on the sheet: approving pays the order, refusing fails it, abandoning leaves it.
 * The answer's outcome is the order's state, not the button: an order the provider settled while the
 * sheet was open is reported as it stands.
 */
export function answerSheet(
  store: Store,
  body: Record<string, unknown>,
): { state: Order['state']; outcome: SheetOutcome } {
  const id = typeof body.order_id === 'string' ? body.order_id : '';
  const outcome = body.outcome as SheetOutcome;
  if (!OUTCOMES.includes(outcome)) throw refuse('outcome must be approved, refused or abandoned');
  const order = store.orders.get(id);
  if (!order) throw new ApiError(404, `no order ${id}`, 404);
  // an order already settled (by the control page, say) stays as it is
  if (order.state === 'CREATED' && outcome !== 'abandoned') settleOrder(store, order, outcome === 'approved');
  return { state: order.state, outcome: TOLD[order.state] };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const BRANDS: Record<Provider, { name: string; colour: string }> = {
  wechat: { name: 'WeChat Pay', colour: '#07C160' },
  alipay: { name: 'Alipay', colour: '#1677FF' },
};

const FEES: Record<Order['kind'], string> = {
  notice: 'Phone and SMS alarm fee',
  platform: 'Smart security service fee',
};

function planText(order: Order): string {
  if (order.kind === 'notice') return `${order.frequency ?? 0} alarm notifications`;
  const years = order.year ?? 1;
  return `${years} year${years === 1 ? '' : 's'} of service`;
}

/** The sheet page for a located order (or the reason it cannot be paid). */
export function sheetPage(located: Located): string {
  const brand = BRANDS[located.provider ?? 'alipay'];
  const order = located.order;
  const amount = order ? `¥${(order.cent / 100).toFixed(2)}` : '';
  let body: string;
  if (located.problem || !order) {
    body = `
      <p class="problem">${escapeHtml(located.problem ?? 'This payment cannot be made.')}</p>
      <button type="button" class="secondary" data-outcome="abandoned">Back to the app</button>`;
  } else if (order.state !== 'CREATED') {
    const paid = order.state === 'PAID';
    body = `
      <p class="amount">${amount}</p>
      <p class="state">${paid ? 'This order has been paid.' : 'This order was refused.'}</p>
      <button type="button" class="secondary" data-outcome="abandoned">Back to the app</button>`;
  } else {
    body = `
      <p class="merchant">Vehicle Guard</p>
      <p class="amount">${amount}</p>
      <dl>
        <dt>Item</dt><dd>${escapeHtml(FEES[order.kind])}</dd>
        <dt>Plan</dt><dd>${escapeHtml(planText(order))}</dd>
        <dt>Terminal</dt><dd>${escapeHtml(order.deviceId)}</dd>
        <dt>Order</dt><dd class="id">${escapeHtml(order.id)}</dd>
      </dl>
      <button type="button" class="primary" data-outcome="approved">Pay ${amount}</button>
      <button type="button" class="secondary" data-outcome="refused">Refuse (the bank declines)</button>
      <button type="button" class="link" data-outcome="abandoned">Cancel and go back</button>`;
  }
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${brand.name} (stand-in)</title>
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.45 system-ui, -apple-system, 'Noto Sans', sans-serif; background: #f2f2f2; color: #1a1a1a; }
  header { background: ${brand.colour}; color: #fff; padding: 18px 56px 18px 20px; }
  header h1 { margin: 0; font-size: 19px; }
  header p { margin: 4px 0 0; font-size: 12px; opacity: .85; }
  main { margin: 16px; padding: 20px 18px 24px; background: #fff; border-radius: 12px; display: flex; flex-direction: column; gap: 10px; }
  .merchant { margin: 0; text-align: center; color: #666; }
  .amount { margin: 0 0 8px; text-align: center; font-size: 38px; font-weight: 700; }
  .state, .problem { margin: 8px 0 12px; text-align: center; color: #444; }
  .problem { color: #c0392b; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 14px; margin: 0 0 14px; padding: 12px 0; border-top: 1px solid #eee; border-bottom: 1px solid #eee; }
  dt { color: #888; }
  dd { margin: 0; text-align: right; overflow-wrap: anywhere; }
  dd.id { font-family: ui-monospace, monospace; font-size: 13px; }
  button { font: inherit; min-height: 48px; border-radius: 8px; border: 0; cursor: pointer; }
  button.primary { background: ${brand.colour}; color: #fff; font-weight: 600; font-size: 17px; }
  button.secondary { background: #f2f2f2; color: #1a1a1a; }
  button.link { background: none; color: #576b95; }
  button:disabled { opacity: .5; }
  .error { color: #c0392b; text-align: center; min-height: 1.4em; margin: 0; }
</style>
</head>
<body data-order="${escapeHtml(order?.id ?? '')}">
<header><h1>${brand.name}</h1><p>Stand-in payment sheet: no money moves</p></header>
<main>${body}
  <p class="error" role="alert"></p>
</main>
<script>
  const orderId = document.body.dataset.order;
  const buttons = [...document.querySelectorAll('button[data-outcome]')];
  const error = document.querySelector('.error');
  function tellApp(outcome) {
    const app = window.parent !== window ? window.parent : window.opener;
    if (app) app.postMessage({ type: 'simulated-payment', outcome }, '*');
    else document.querySelector('main').textContent = 'You can go back to the app now.';
  }
  async function choose(button) {
    const outcome = button.dataset.outcome;
    if (!orderId) return tellApp(outcome);
    buttons.forEach((b) => (b.disabled = true));
    error.textContent = '';
    try {
      const answer = await fetch(location.pathname, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ order_id: orderId, outcome }),
      });
      if (!answer.ok) throw new Error('HTTP ' + answer.status);
      const told = (await answer.json())?.data?.outcome;
      if (!['approved', 'refused', 'abandoned'].includes(told)) throw new Error('no outcome');
      tellApp(told);
    } catch (e) {
      error.textContent = 'The payment service did not answer (' + e.message + '). Try again.';
      buttons.forEach((b) => (b.disabled = false));
    }
  }
  buttons.forEach((button) => button.addEventListener('click', () => choose(button)));
</script>
</body>
</html>`;
}
