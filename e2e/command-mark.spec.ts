/*
 * The control screen as a French owner uses it: the mark that follows a command sits beside the label
 * of a pill, never over it, on the layouts whose pills a long French word fills.
 */
import type { Locator, Page } from '@playwright/test';
import { fr } from '../src/base/local/translations/fr';
import { editionUrl } from './editions';
import { expect, sim, test, logInInLanguage } from './support';

const PARKED = '860100000000001';
const t = (key: string) => fr[key] ?? key;

test.use({ locale: 'fr-FR' });

async function logIn(page: Page, url: string) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locationKey', 'true'));
  await page.goto(url);
  await logInInLanguage(page, t);
  await expect(page.locator('.car-page')).toContainText(PARKED);
}

/** Whether the control's mark is drawn over the glyphs of its label. */
function markCoversLabel(control: Locator) {
  return control.evaluate((button) => {
    const mark = button.querySelector('.command-mark');
    if (!mark) return 'no mark';
    const range = document.createRange();
    const text = [...button.childNodes].find(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
    if (!text) return 'no label';
    range.selectNodeContents(text);
    const m = mark.getBoundingClientRect();
    return [...range.getClientRects()].some(
      (r) => m.left < r.right && r.left < m.right && m.top < r.bottom && r.top < m.bottom,
    );
  });
}

for (const label of ['Corvala', 'Belmira'] as const) {
  test(`${label}: the command mark leaves the French label of its pill readable`, async ({ app }) => {
    await sim.call('POST', 'command-results', { device_id: PARKED, result: 'time_out' });
    await logIn(app, editionUrl(label));
    const disarm = app.locator('.car-page').getByRole('button', { name: t('撤防'), exact: true });
    await disarm.click();
    await expect(disarm.locator('.command-mark')).toHaveAttribute('data-phase', 'pending');
    expect(await markCoversLabel(disarm)).toBe(false);
  });
}
