import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { presentWith, readModules } from '../../testing/moduleGraph';
import { DEFAULT_REFUSAL } from '../../../sim/commandResults';
import { Code, messageFor } from '../../../sim/envelope';
import { catalogueAlarms, catalogueCommands } from '../../../sim/messageCatalogue';
import { tableFoldersOf } from './roomTables';
import { en as sharedEn } from './texts.en';
import { zh } from './texts.zh';
import { en_US, fr, tableFiles } from './translations/whole';

const sourceRoot = join(import.meta.dirname, '..', '..');
const modules = readModules(sourceRoot);
const entry = join(sourceRoot, 'main.tsx');
const chunks = presentWith(entry, modules);
const CHINESE = /[\u4e00-\u9fff]/;

type Table = Readonly<Record<string, string>>;
const tables = new Map<string, { en: Table; fr: Table }>();
for (const file of tableFiles('en')) {
  const folder = dirname(join(sourceRoot, file));
  const en = ((await import(join(folder, 'texts.en.ts'))) as { en: Table }).en;
  const french = existsSync(join(folder, 'texts.fr.ts'))
    ? ((await import(join(folder, 'texts.fr.ts'))) as { fr: Table }).fr
    : {};
  tables.set(folder, { en, fr: french });
}

/** The keys a chunk's modules write, and the texts they look up that no table holds. */
function wordsOf(present: Set<string>): string[] {
  const words = new Set<string>();
  for (const file of present) {
    const facts = modules.get(file);
    if (!facts || /[\\/]texts\.\w+\.ts$/.test(file)) continue; // a table's texts are no keys
    for (const text of facts.strings) if (text in en_US) words.add(text);
    for (const text of facts.lookedUp) if (CHINESE.test(text)) words.add(text);
  }
  return [...words];
}

/**
 * The English a chunk holds: the shared table, the tables its modules import (the account's words) and the
 * tables of every present module's rooms.
 */
function englishOf(present: Set<string>): Record<string, string> {
  const english: Record<string, string> = { ...sharedEn };
  for (const file of present) {
    if (/[\\/]texts\.en\.ts$/.test(file)) Object.assign(english, tables.get(dirname(file))?.en);
    for (const folder of tableFoldersOf(file, sourceRoot)) Object.assign(english, tables.get(folder)?.en);
  }
  return english;
}

describe('the words each chunk carries', () => {
  it('finds the chunks: the entry, the login, the control screen and the profile screens among them', () => {
    const names = [...chunks.keys()].map((file) => relative(sourceRoot, file));
    expect(names).toEqual(
      expect.arrayContaining([
        'main.tsx',
        'pages/login/LoginPage.tsx',
        'pages/new_car/NewCarPage.tsx',
        'pages/mine/setting/SettingPage.tsx',
      ]),
    );
  });

  it.each([...chunks].map(([file, present]) => [relative(sourceRoot, file), present] as const))(
    '%s has every key its code writes, in English, French and Chinese',
    (_name, present) => {
      const english = englishOf(present);
      const missing = wordsOf(present).filter((key) => !(key in english) || !(key in fr));
      expect(missing).toEqual([]);
    },
  );

  // The cloud's own texts (alarms, command records, refusals) are looked up as they arrive, on whichever
  // screen shows them: every chunk holding the code that reads the cloud carries each one that has a
  // translation, so the words are in before the answer that brings them.
  it('carries every text the cloud sends wherever the cloud is read', () => {
    const sent = [
      ...catalogueAlarms,
      ...catalogueCommands,
      ...Object.values(Code).map(messageFor),
      DEFAULT_REFUSAL,
    ].filter((text) => text in en_US);
    const cloudCode = join(sourceRoot, 'cloud', 'Request.ts');
    const reading = [...chunks].filter(([, present]) => present.has(cloudCode));
    expect(reading.map(([file]) => relative(sourceRoot, file))).toContain('pages/login/CodePages.tsx');
    for (const [file, present] of reading) {
      const english = englishOf(present);
      expect(sent.filter((text) => !(text in english)), relative(sourceRoot, file)).toEqual([]);
    }
  });

  it('leaves the words of the rooms out of the start', () => {
    const start = englishOf(chunks.get(entry)!);
    expect(start).not.toHaveProperty('产品版本'); // the about screen's
    expect(start).not.toHaveProperty('蓝牙已断开'); // the control screen's
    // the login's own chunk neither: the later screens' shared words and the cloud's come with its code
    const login = englishOf(chunks.get(join(sourceRoot, 'pages', 'login', 'LoginPage.tsx'))!);
    for (const words of [start, login]) {
      expect(words).not.toHaveProperty('消息中心'); // the shell's and the message centre's
      expect(words).not.toHaveProperty('异常开门'); // an alarm the cloud sends
      expect(words).not.toHaveProperty('账户或密码错误'); // a refusal the cloud sends
    }
    expect(Object.keys(start).length).toBeLessThan(Object.keys(en_US).length / 2);
  });
});

describe('the tables of a room', () => {
  it.each([...tables].map(([folder, pair]) => [relative(sourceRoot, folder), pair] as const))(
    '%s has French for exactly its English keys',
    (_folder, { en, fr: french }) => {
      expect(Object.keys(french).sort()).toEqual(Object.keys(en).sort());
    },
  );

  it('give each key one home, so a wording is changed in one place', () => {
    const homes = new Map<string, string[]>();
    for (const [folder, { en }] of tables)
      for (const key of Object.keys(en))
        homes.set(key, [...(homes.get(key) ?? []), relative(sourceRoot, folder)]);
    expect([...homes].filter(([, folders]) => folders.length > 1)).toEqual([]);
  });

  it('show otherwise in Chinese only keys some table holds', () => {
    expect(Object.keys(zh).filter((key) => !(key in en_US))).toEqual([]);
  });
});

describe('a room joining the English table as its code is evaluated', () => {
  beforeEach(() => vi.resetModules());

  it.each([
    ['mine/about/AboutPage.tsx', '产品版本', 'Edition'],
    ['mine/setting/fuel_gate/FuelGatePrompt.tsx', '设置PIN码', 'Choose a PIN'],
  ])('%s brings %s', async (page, key, english) => {
    const { AppTranslation } = await import('./translations');
    expect(AppTranslation.en_US).not.toHaveProperty(key);
    await import(`../../pages/${page}`);
    expect(AppTranslation.en_US[key]).toBe(english);
  });
});
