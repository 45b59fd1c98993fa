/*
 * Checks that a showing screen looks finished to an English or French user holding a phone: no Chinese
 * outside what the cloud sends, no text running out of its box, and every control big enough for a thumb.
 * Each check fails with the offending texts, so a report says what to mend.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

type Scope = Page | Locator;

const root = (scope: Scope): Locator => ('goto' in scope ? scope.locator('body') : scope);

/**
 * Fails on any CJK character in the visible texts, labels, placeholders and titles of the scope, except
 * inside the `allow` texts (names and addresses that come from the cloud, a language's own name).
 */
export async function expectNoChinese(scope: Scope, { allow = [] }: { allow?: string[] } = {}) {
  const found = await root(scope)
    .first()
    .evaluate((element, allowed) => {
      const cjk =
        /[\u2e80-\u2fff\u3000-\u303f\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/;
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
      };
      const strip = (text: string) => allowed.reduce((rest, name) => rest.split(name).join(''), text);
      const hits = new Set<string>();
      const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent ?? '';
        // a cloud name drawn in pieces (the title's plate and the rest of the name) is still the cloud's
        const pieceOfAllowed = text.trim() !== '' && allowed.some((name) => name.includes(text.trim()));
        if (parent && !pieceOfAllowed && cjk.test(strip(text)) && visible(parent)) hits.add(text.trim());
      }
      for (const el of [element, ...element.querySelectorAll('*')]) {
        if (!visible(el) && !(el instanceof HTMLInputElement)) continue;
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
          const value = el.getAttribute(name);
          if (value && cjk.test(strip(value))) hits.add(`${name}="${value}"`);
        }
        if (el instanceof HTMLInputElement && el.type !== 'hidden' && cjk.test(strip(el.value))) {
          hits.add(`value="${el.value}"`);
        }
      }
      return [...hits];
    }, allow);
  expect(found, 'Chinese on a screen that is not in Chinese').toEqual([]);
}

/**
 * Fails on any text element whose content runs out of its box: wider or taller than the box it may
 * scroll in, cut by an ellipsis, outside its block's box, or drawn over a picture beside it. Elements
 * matching `except` (the scrolling banners) and what they hold are left out.
 */
export async function expectNoOverflow(scope: Locator, { except }: { except?: string } = {}) {
  const found = await scope.first().evaluate((element, exceptSelector) => {
    const offenders = new Set<string>();
    const excluded = (el: Element) => (exceptSelector ? el.closest(exceptSelector) !== null : false);
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    const describe = (el: Element, text: string) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''}: ${text.trim().slice(0, 60)}`;
    const blockOf = (el: Element): Element => {
      let at: Element | null = el;
      while (at && ['inline', 'contents'].includes(getComputedStyle(at).display)) at = at.parentElement;
      return at ?? el;
    };
    // a picture that fills its parent is a background the text is meant to sit on
    const background = (el: Element) => {
      const box = el.getBoundingClientRect();
      const outer = el.parentElement?.getBoundingClientRect();
      return outer !== undefined && box.width * box.height >= 0.8 * outer.width * outer.height;
    };
    const pictures = [...element.querySelectorAll('img, svg, .tinted-icon')].filter(
      (el) => shown(el) && !excluded(el) && !background(el),
    );
    const overlaps = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;

    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || text.trim() === '' || excluded(parent) || !shown(parent)) continue;
      const block = blockOf(parent);
      const style = getComputedStyle(block);
      if (style.textOverflow === 'ellipsis' && block.scrollWidth > block.clientWidth + 1) {
        offenders.add(`${describe(block, text)} (cut with an ellipsis)`);
        continue;
      }
      if (block.scrollWidth > block.clientWidth + 1 || block.scrollHeight > block.clientHeight + 2) {
        if (style.overflowX !== 'auto' && style.overflowY !== 'auto' && style.overflowY !== 'scroll') {
          offenders.add(`${describe(block, text)} (wider or taller than its box)`);
          continue;
        }
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const own = block.getBoundingClientRect();
      for (const line of range.getClientRects()) {
        if (line.width === 0) continue;
        if (line.left < own.left - 1 || line.right > own.right + 1) {
          offenders.add(`${describe(block, text)} (outside its box)`);
        }
        for (const picture of pictures) {
          // only the pictures beside the text: in its block, or in the row or field that holds it
          if (!block.parentElement?.parentElement?.contains(picture)) continue;
          if (overlaps(line, picture.getBoundingClientRect())) {
            offenders.add(`${describe(block, text)} (over a picture)`);
          }
        }
      }
    }

    // a placeholder or typed text that runs under a button laid over its field
    for (const input of element.querySelectorAll('input')) {
      if (!shown(input) || excluded(input)) continue;
      const style = getComputedStyle(input);
      const text = input.value || input.placeholder;
      if (!text) continue;
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const width = input.type === 'password' && input.value ? 0 : canvas.measureText(text).width;
      const box = input.getBoundingClientRect();
      const start = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
      const end = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      if (start + width > end + 1) offenders.add(`input: ${text} (wider than its field)`);
      const drawn = new DOMRect(start, box.top, width, box.height);
      const field = input.parentElement;
      for (const over of field ? field.querySelectorAll('button, img, svg') : []) {
        if (shown(over) && overlaps(drawn, over.getBoundingClientRect())) {
          offenders.add(`input: ${text} (under ${over.getAttribute('aria-label') ?? over.tagName})`);
        }
      }
    }
    return [...offenders];
  }, except);
  expect(found, 'text running out of its box').toEqual([]);
}

/**
 * Fails on any tappable element smaller than `min` × `min` CSS pixels, naming each by its label or text.
 * The measured box is the element's own, so a small look must carry padding (or a wider row) to pass.
 */
export async function expectTouchTargets(scope: Locator, min = 44) {
  const found = await scope.first().evaluate((element, least) => {
    const tappable =
      'button, a[href], input:not([type=hidden]), select, textarea, summary, label, ' +
      '[role=button], [role=checkbox], [role=switch], [role=tab], [role=link], [role=menuitem], [role=option], [onclick]';
    const offenders: string[] = [];
    const candidates = element.matches(tappable)
      ? [element, ...element.querySelectorAll(tappable)]
      : [...element.querySelectorAll(tappable)];
    for (const el of candidates) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (
        box.width === 0 ||
        box.height === 0 ||
        style.visibility === 'hidden' ||
        style.pointerEvents === 'none'
      )
        continue;
      // a label that only names a field is not a control of its own
      if (el instanceof HTMLLabelElement && el.querySelector('input, button, [role]') === null && !el.htmlFor)
        continue;
      if (el instanceof HTMLLabelElement && el.htmlFor) continue;
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const name =
        el.getAttribute('aria-label') ||
        (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 40) ||
        el.getAttribute('placeholder') ||
        el.className ||
        el.tagName;
      offenders.push(`${name} (${Math.round(box.width)} × ${Math.round(box.height)})`);
    }
    return offenders;
  }, min);
  expect(found, `controls smaller than ${min} × ${min} px`).toEqual([]);
}

/**
 * One screen, dialog or sheet checked as a test step: once its entrance (fade, slide) is over, no Chinese
 * but the `allow` texts (unless Chinese is the screen's language), no text out of its box but inside
 * `except`, and 44 px touch targets. FINISH_SHOTS=<folder> keeps a screenshot of it as well.
 */
export async function looksFinished(
  page: Page,
  scope: Locator,
  name: string,
  { chinese = false, allow = [], except }: { chinese?: boolean; allow?: string[]; except?: string } = {},
) {
  await test.step(`${name} looks finished`, async () => {
    await expect(scope.first()).toBeVisible();
    await scope.first().evaluate((element) =>
      Promise.all(
        [element, ...element.querySelectorAll('*')]
          .flatMap((el) => el.getAnimations())
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
    );
    const shots = process.env.FINISH_SHOTS;
    if (shots)
      await page.screenshot({
        path: `${shots}/${[...test.info().titlePath.slice(1), name].join('-')}.png`.replace(/[ ,()]+/g, '_'),
      });
    if (!chinese) await expectNoChinese(scope, { allow });
    await expectNoOverflow(scope, { except });
    await expectTouchTargets(scope, 44);
  });
}
