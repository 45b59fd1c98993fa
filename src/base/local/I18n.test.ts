import { describe, expect, it } from 'vitest';
import { lookup } from './I18n';
import { loadTablesFor } from './translations';
// the arming words below arrive with the code that reads the cloud, as in a logged-in session
import './account/words';

// every table is fetched when its language is first applied: the lookups below need all three
for (const language of ['en', 'zh', 'fr']) await loadTablesFor(language);

describe('translation lookup', () => {
  // fr_CA expects the French text, while de_DE and a missing locale expect the key back.
  it.each([
    ['en_US', '设防', 'Arm'],
    ['en_GB', '设防', 'Arm'],
    ['en-GB', '撤防', 'Disarm'],
    ['fr', '设防', 'Armement'],
    ['fr_CA', '取消', 'Annuler'],
    ['zh_CN', '设防', '设防'],
    ['zh_TW', '设防', '设防'],
    ['de_DE', '设防', '设防'],
    [undefined, '设防', '设防'],
    ['en_US', 'Tips', 'Tips'],
    ['en_US', '不存在的键', '不存在的键'],
  ])('%s: %s → %s', (locale, key, expected) => {
    // The locale is passed in, so localeStore plays no part.
    expect(lookup(key, locale)).toBe(expected);
  });

  it('shows the comma forms of the two list lines in Chinese', () => {
    expect(lookup('1.账户中的个人信息、历史信息等信息;', 'zh_CN')).toBe(
      '1.账户中的个人信息、历史信息等信息,',
    );
  });
});
