/*
 * Checks the translation tables from two sides. The first suite imports the app's registry afresh
 * and watches which tables `loadTablesFor` puts into `AppTranslation`; the second reads the joined
 * tables of `./whole` and compares their keys and wording. French links the two: what the registry
 * loads on demand must equal the joined table. The constants above the suites hold the exact
 * exceptions to a Chinese key being shown as written.
 */
import { describe, expect, it, vi } from 'vitest';
import { en_US, fr, zh_CN } from './whole';

/**
 * Typed out here rather than taken from the table, so a changed quote or comma in the key fails
 * the comparison.
 */
const CANCELLATION_NOTICE =
  '注销过程涉及到您个人账户以及您当前名下车辆的行驶安全,如您已确认以上信息给您带来的影响请点击下方' +
  '"确认注销"' +
  '按钮,我们将有专门的客服与您对接相关的注销事项.';
/** The two cancellation list lines whose Chinese text ends in a comma instead of the key's semicolon. */
const ZH_COMMA_LINES: Record<string, string> = {
  '1.账户中的个人信息、历史信息等信息;': '1.账户中的个人信息、历史信息等信息,',
  '2.账户中已订阅的业务将会被自动取消,您无法再继续享受服务;':
    '2.账户中已订阅的业务将会被自动取消,您无法再继续享受服务,',
};
// the keys written in English, and the keys with "是" typed for "时"
const ZH_MENDED: Record<string, string> = {
  Tips: '提示',
  Language: '语言',
  Close: '关闭',
  'Load Failed!Click retry!': '加载失败，点击重试',
  设防状态下车辆发生震动是请及时查看车辆: '设防状态下车辆发生震动时请及时查看车辆',
  设防状态下车辆发生倾斜是请及时查看车辆: '设防状态下车辆发生倾斜时请及时查看车辆',
  开启后车辆在设防撤防是会鸣笛提醒: '开启后车辆在设防撤防时会鸣笛提醒',
  // written with the ASCII colon and comma: full-width on a Chinese screen
  '近{days}天:行驶 {distance},用时 {time},行程数 {trips}':
    '近{days}天：行驶 {distance}，用时 {time}，行程数 {trips}',
  '正在统计:已计算 {known}/{all} 条行程的里程': '正在统计：已计算 {known}/{all} 条行程的里程',
};

const tables = Object.entries({ en_US, zh_CN, fr });

describe('loading the tables of a language', () => {
  /** A fresh copy of the registry, as at start-up, with nothing applied yet. */
  async function freshRegistry() {
    // The registry keeps its tables and its French promise in module variables. Without the reset,
    // the import would return the copy into which an earlier case had already loaded French.
    vi.resetModules();
    return import('./index');
  }

  // Only a non-empty prefix of "fr" starts a load, so "de" resolves without an error and without a
  // new table.
  it.each([
    ['en', ['en_US', 'zh_CN']],
    ['zh', ['en_US', 'zh_CN']],
    ['fr', ['en_US', 'zh_CN', 'fr']],
    ['de', ['en_US', 'zh_CN']],
  ])(
    'applying %s leaves the tables %j, English and Chinese being there from the start',
    async (language, registered) => {
      const registry = await freshRegistry();
      expect(Object.keys(registry.AppTranslation)).toEqual(['en_US', 'zh_CN']);
      await registry.loadTablesFor(language);
      // The comparison includes order: `fr` is assigned after the two starting tables, so it comes
      // last.
      expect(Object.keys(registry.AppTranslation)).toEqual(registered);
    },
  );

  it('loads French once, every room at once, however many ask at the same time', async () => {
    const registry = await freshRegistry();
    // Both calls run before the import settles, so the second one receives the promise that the
    // first one stored.
    await Promise.all([registry.loadTablesFor('fr'), registry.loadTablesFor('fr')]);
    const first = registry.AppTranslation.fr;
    await registry.loadTablesFor('fr');
    // `toBe` compares identity, so a later call that put a new table in place would fail even with
    // equal texts.
    expect(registry.AppTranslation.fr).toBe(first);
    expect(first).toEqual(fr);
  });
});

describe('translation tables', () => {
  it('share one key list', () => {
    // French is joined from its own list of files, so its key order may differ and both sides are
    // sorted. Chinese is built from the English keys and must match them in order as well.
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en_US).sort());
    expect(Object.keys(zh_CN)).toEqual(Object.keys(en_US));
  });
  it('keep the two ASCII double quotes in the cancellation notice key', () => {
    // `find` stops at the first key containing these words. They are also a key by themselves, so
    // the notice has to come before that key in the table.
    const key = Object.keys(zh_CN).find((k) => k.includes('确认注销'));
    expect(key).toBe(CANCELLATION_NOTICE);
    // Two quotes cut the text into three pieces.
    expect(key?.split('"')).toHaveLength(3);
  });

  it('show every Chinese key as written, except the two comma lines and the mended keys', () => {
    const differing = Object.entries(zh_CN).filter(([key, value]) => key !== value);
    // Comparing the whole set works both ways: a new difference fails, and so does a listed
    // exception that is now shown as written.
    expect(Object.fromEntries(differing)).toEqual({ ...ZH_COMMA_LINES, ...ZH_MENDED });
  });

  it.each(tables)('%s has no empty or padded texts', (_name, table) => {
    for (const [key, value] of Object.entries(table)) {
      // The key is passed as the message, so a failure names the entry.
      expect(value.trim(), key).not.toBe('');
      expect(value, key).toBe(value.trim());
    }
  });

  it.each([
    ['en_US', en_US],
    ['fr', fr],
  ] as const)('%s translates every key (no Chinese left in its texts)', (_name, table) => {
    // The ranges take in CJK punctuation and full-width forms besides the characters, so a
    // full-width comma left in an English text counts as untranslated. Gathering the entries first
    // lets a failure show them together.
    const untranslated = Object.entries(table).filter(([, value]) =>
      /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/.test(value),
    );
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['控车', 'CONTROL', 'Contrôle'],
    ['服务', 'SERVICE', 'Service'],
    ['我的', 'PROFILE', 'profil'],
    ['设防', 'Arm', 'Armement'],
    ['撤防', 'Disarm', 'Désarmement'],
    ['断油', 'Fuel cut', 'Coupe de carburant'],
    ['通油', 'Fuel restore', 'Restauration du carburant'],
    ['寻车', 'Find car', 'Trouver la voiture'],
    ['请重新登录', 'Please log in again', 'Veuillez vous reconnecter'],
    ['设备不在线', 'Device offline', 'Dispositif hors ligne'],
    ['提示', 'Prompt', 'Message'],
    ['确定', 'Confirm', 'Confirmer'],
    ['取消', 'Cancel', 'Annuler'],
    ['语言', 'Language', 'Langue'],
    ['Fetch异常', 'Fetch exception', 'Exception Fetch'],
  ])('%s shows %s / %s', (key, english, french) => {
    expect(en_US[key]).toBe(english);
    expect(fr[key]).toBe(french);
    // Keys in this list are shown as written; one with a different Chinese text needs the fourth
    // column of the next list.
    expect(zh_CN[key]).toBe(key);
  });

  // Texts the screens once showed as written: they have their own keys, Chinese as written and a text in
  // each other language.
  it.each([
    ['次数:', 'Count:', 'Nombre :'],
    ['有效期:', 'Validity:', 'Validité :'],
    ['确认注销', 'Confirm cancellation', 'Confirmer la suppression'],
    ['Tips', 'Tips', 'Info', '提示'],
    ['Language', 'Language', 'Langue', '语言'],
    ['暂无设备', 'No device', 'Aucun dispositif'],
    ['用户不存在', 'User does not exist', "L'utilisateur n'existe pas"],
    ['追踪', 'Track', 'Suivi'],
    ['设防蓝牙指令发送成功', 'Bluetooth arm command sent', "Commande d'armement Bluetooth envoyée"],
    [
      '服务器异常，请稍后重试',
      'Server error, please try again later',
      'Erreur du serveur, veuillez réessayer plus tard',
    ],
  ])('give %s its own key: %s / %s', (key, english, french, chinese?: string) => {
    expect(en_US[key]).toBe(english);
    expect(fr[key]).toBe(french);
    // Only rows with a fourth value, such as Tips with 提示, expect a different Chinese text; for
    // the others `chinese` is undefined and the key itself is expected.
    expect(zh_CN[key]).toBe(chinese ?? key);
  });

  it('shows no key written in English on a Chinese screen', () => {
    // The shown text is tested, not the key, so Tips passes through 提示. One Chinese character is
    // enough, which lets a mixed text such as Fetch异常 pass.
    const latin = Object.entries(zh_CN).filter(([, shown]) => !/[\u4e00-\u9fff]/.test(shown));
    expect(latin).toEqual([]);
  });
});
