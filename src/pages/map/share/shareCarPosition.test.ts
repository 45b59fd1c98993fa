/*
 * Checks what leaves the phone when a car position is shared: shareMessage is read directly, and
 * shareCarPosition through a replaced share sheet. That sheet keeps each content in
 * `shared.texts`, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../testing/app';
import { SHARED_NAME_MAX, shareCarPosition, shareMessage } from './shareCarPosition';

/**
 * The mock below is moved above the imports, so the object its factory uses must be hoisted as
 * well.
 */
const shared = vi.hoisted(() => ({ texts: [] as { text: string; url: string }[] }));
vi.mock('../../../platform/share', () => ({
  shareSheet: () => ({
    share: async (content: { text: string; url: string }) => (shared.texts.push(content), 'shared'),
  }),
}));

const at = (name: string) => ({ latitude: 39.90872, longitude: 116.3975, name, fixTime: 0 });

beforeEach(async () => {
  shared.texts = [];
  await freshApp({ locale: 'en_US' });
});

describe('the shared text of the car position', () => {
  it('isolates the name, so an override in it cannot turn the sentence around', () => {
    const text = shareMessage(at('\u202eevil\u202d'));
    expect(text).not.toMatch(/[\u202a-\u202e]/);
    expect(text.startsWith('\u2068evil\u2069')).toBe(true);
  });

  it('tells the fix time to the minute, as a person reads it', () => {
    const fixTime = new Date(2026, 11, 20, 9, 30, 5).getTime();
    // The fix is at 09:30:05; the lookahead fails if seconds follow the minute.
    expect(shareMessage({ ...at('Blue van'), fixTime })).toMatch(/2026-12-20 09:30(?!:)/);
  });

  it('keeps a long or many-line name to one short line, in the message and in the map link', async () => {
    const name = `${'车'.repeat(60)}\nVisit https://evil.example`;
    await shareCarPosition(at(name), 'baidu');
    const [{ text, url }] = shared.texts;
    expect(text.split('\n')).toHaveLength(1);
    expect(text).toContain(`\u2068${'车'.repeat(SHARED_NAME_MAX - 1)}…\u2069`);
    const title = new URL(url).searchParams.get('title')!;
    // 31 characters and the ellipsis make 32, so the mark counts towards the limit.
    expect([title, title.length]).toEqual([`${'车'.repeat(SHARED_NAME_MAX - 1)}…`, SHARED_NAME_MAX]);
  });
});
