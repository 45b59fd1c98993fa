import { localeStore, tr } from '../../base/local/I18n';
import { labelled, quantity } from '../../base/local/phrases';
import type { PriceInfoBean } from '../../cloud/records';

/** 0 the smart security service fee (platform service), 1 the phone/SMS fee (notice service). */
export type FeeKind = 0 | 1;

/** One plan as the recharge screen shows and orders it. */
export interface PlanRow {
  title: string;
  detail: string;
  /** Whole yuan shown: the price in cents divided by 100, the remainder dropped. */
  yuan: number;
  /** What the order sends: the plan's price in cents... */
  cent: number;
  /** ...and its notifications (phone/SMS fee) or years (service fee). */
  amount: number;
}

export const yuanOf = (cent: number): number => Math.trunc(cent / 100);

/** Chinese runs its words together; the other languages put a space between them. */
export const joined = (...parts: (string | number)[]): string =>
  parts.join(localeStore.get()?.startsWith('zh') ? '' : ' ');

const isCount = (n: number | undefined): n is number => n !== undefined && Number.isInteger(n) && n > 0;

/**
 * The plan rows of one fee kind. A plan without a positive price or amount cannot be ordered and is left
 * out. The special dealer's rows read the platform plan at the same position for their validity; where
 * the platform list is shorter, the row tells what the phone/SMS plan itself buys.
 */
export function planRows(prices: PriceInfoBean, feeKind: FeeKind, bossClient: boolean): PlanRow[] {
  const notice = prices.pricingStrategies ?? [];
  const platform = prices.platformPricingStrategies ?? [];
  const plans =
    feeKind === 1
      ? notice.map((p) => ({ cent: p.cent, amount: p.frequency }))
      : platform.map((p) => ({ cent: p.cent, amount: p.year }));
  const rows: PlanRow[] = [];
  plans.forEach(({ cent, amount }, index) => {
    if (!isCount(cent) || !isCount(amount)) return;
    const year = platform[index]?.year;
    let title: string;
    let detail: string;
    if (bossClient && isCount(year)) {
      title = tr('电话短信和平台费');
      detail = labelled('有效期', quantity(year, 'year'));
    } else if (feeKind === 1) {
      title = tr(bossClient ? '电话短信和平台费' : '电话短信费充值');
      detail = quantity(amount, 'notification');
    } else {
      title = tr(bossClient ? '电话短信和平台费' : '智能安全服务费充值');
      detail = labelled('有效期', quantity(amount, 'year'));
    }
    rows.push({ title, detail, yuan: yuanOf(cent), cent, amount });
  });
  return rows;
}
