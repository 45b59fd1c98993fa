/*
 * Checks MineLogic against a cloud in memory: reading the user, reloading on a nickname event,
 * filtering avatar addresses and choosing a language. Each test builds its own controller after a
 * fresh app, and calls the lifecycle methods it needs by hand. The clock is real, so the pauses
 * between reads of the same path matter: a read that follows too closely can be dropped as a
 * repeat.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEvents, EventMessageBean } from '../../base/bean/EventMessageBean';
import { localeStore, tr, updateLocale } from '../../base/local/I18n';
import { CacheUtil } from '../../base/util/CacheUtil';
import { EventBusUtil } from '../../base/util/EventBusUtil';
import { noticeStore } from '../../base/util/SnackbarUtil';
import { freshApp } from '../../testing/app';
import { userJson } from '../../testing/builders';
import { fakeCloud, ok, refused } from '../../testing/fakeCloud';
import { AppInfo } from '../../config/AppInfo';
import { Api } from '../../cloud/Api';
import { MineLogic } from './MineLogic';

/**
 * Resolves on a later timer turn, after the promise callbacks already waiting have run.
 */
const drain = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await freshApp({ prefs: { IS_RED_PRIVACY: true, phone: '13800138000' } });
});

describe('the Mine tab', () => {
  it('loads the user, keeps it on a refusal, and reloads on a nickname change until it is discarded', async () => {
    let nickname = '小王';
    // The answer is a function that reads the variable at each request, so assigning a new
    // nickname changes what the cloud says next.
    const cloud = fakeCloud({ 'api/user': () => ok({ user: userJson({ nickname }) }) });
    const logic = new MineLogic();
    logic.onInit();
    await logic.getUserInfo();
    expect([logic.nickname, logic.mobile]).toEqual(['小王', '13800138000']);
    expect(cloud.to('api/user')[0].query).toEqual({ token: '' });

    cloud.answer('api/user', refused(7, '稍后再试'));
    // Keeps this read apart from the previous one; dropped as a repeat, it would never meet the
    // refusal.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await logic.getUserInfo();
    // A refusal shows the cloud's message and returns before the user is replaced.
    expect([noticeStore.get()?.message, logic.nickname]).toEqual(['稍后再试', '小王']);

    cloud.answer('api/user', () => ok({ user: userJson({ nickname }) }));
    nickname = '老王';
    await new Promise((resolve) => setTimeout(resolve, 350));
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.USER_NICK_NAME_CHANGE));
    // The listener starts the reload without handing back a promise, so the test gives it timer
    // turns instead of awaiting it.
    await drain();
    await drain();
    expect(logic.nickname).toBe('老王');
    logic.dispose();
    // Counted after dispose, so one more request would mean the listener outlived the controller.
    const asked = cloud.to('api/user').length;
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.USER_NICK_NAME_CHANGE));
    await drain();
    expect(cloud.to('api/user')).toHaveLength(asked);
  });

  it('a nickname change announced right after the profile screen read the user still reloads it', async () => {
    let nickname = '小王';
    const cloud = fakeCloud({ 'api/user': () => ok({ user: userJson({ nickname }) }) });
    const logic = new MineLogic();
    logic.onInit();
    await logic.getUserInfo();
    // the profile screen saves the nickname and reads the user again, then tells the tab at once
    nickname = '老王';
    await new Promise((resolve) => setTimeout(resolve, 350));
    // No pause follows this read: the event has to arrive while a plain reload would still count
    // as its repeat.
    await Api.getUserInfo();
    EventBusUtil.getInstance().fire(new EventMessageBean(AppEvents.USER_NICK_NAME_CHANGE));
    // Leaves time for the retry that getUserInfo makes when asked to get past the guard.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(logic.nickname).toBe('老王');
    // The three are the first read, the profile screen's and the reload.
    expect(cloud.to('api/user')).toHaveLength(3);
    logic.dispose();
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/avatar/u.png', 'the cloud address'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the avatar %s shows as %s', (path, shown) => {
    const logic = new MineLogic();
    // A bare object is enough, since avatarUrl reads nothing but avatarPath from the user.
    logic.user = Object.assign(new (class {})(), { avatarPath: path }) as MineLogic['user'];
    // The relative path's expected address depends on the configured base URL, so the table holds
    // a marker that is resolved here.
    const expected =
      shown === 'the cloud address' ? new URL(path, AppInfo.getInstance().getBaseUrl()).href : shown;
    expect(logic.avatarUrl).toBe(expected);
  });

  it('a language choice is stored, announced and applied to every text; the same choice again too', async () => {
    const fired: string[] = [];
    EventBusUtil.getInstance().listen((event) => fired.push(event.name));
    const logic = new MineLogic();
    await logic.showSelectLocDialog();
    expect(logic.languageNames[logic.selectedLanguage]).toBe('中文');
    await logic.changeLoc(2);
    expect([localeStore.get(), tr('设置'), CacheUtil.get('APP_LANGUAGES_KEY', -1)]).toEqual([
      'fr',
      'Paramètres',
      2,
    ]);
    await logic.changeLoc(0);
    await logic.changeLoc(0);
    await drain();
    expect([localeStore.get(), tr('设置'), logic.selectedLanguage]).toEqual(['en_US', 'Settings', 0]);
    // Three calls give three events, although the last one chose the language already showing.
    expect(fired).toEqual([AppEvents.APP_LOC_CHANGE, AppEvents.APP_LOC_CHANGE, AppEvents.APP_LOC_CHANGE]);
  });

  // before any choice the app shows the phone's language; the sheet must mark that one, named in its own words
  it.each([
    ['zh_CN', '中文'],
    ['zh_TW', '中文'],
    ['fr', 'Français'],
    ['fr_CA', 'Français'],
    ['en_US', 'English'],
    ['en_GB', 'English'],
  ])('with %s showing and no choice stored, the sheet marks %s', async (locale, name) => {
    // Changes the language showing without storing a choice, which the -1 fallback below confirms.
    await updateLocale(locale);
    const logic = new MineLogic();
    await logic.showSelectLocDialog();
    expect(CacheUtil.get('APP_LANGUAGES_KEY', -1)).toBe(-1);
    expect(logic.languageNames[logic.selectedLanguage]).toBe(name);
  });
});
