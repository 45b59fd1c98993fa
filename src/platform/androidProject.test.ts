/*
 * Reads the Android project as plain text (manifest, resource XML, Gradle settings, Java sources
 * and a few library sources in node_modules) and compares the names, ids and constants in it with
 * the ones the TypeScript side uses. The manifest and the permission lists taken from it are
 * parsed once at module load and shared by the suites, so an unreadable manifest stops the run
 * before a test starts. Checks on source text are regular expressions over exact spelling and
 * layout, so renaming or reformatting one side can fail them while both sides still agree. The
 * edition and notification suites also run real code: AppInfo on a fresh app, and the Capacitor
 * config as a module.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppInfo, EDITION_LABELS } from '../config/AppInfo';
import { freshApp } from '../testing/app';
import { WIDGET_ACTION_PREFIX } from './widget/widgetState';

// The native project cannot be built here; these checks hold it to what the app and its plugins expect.
const ROOT = join(__dirname, '../..');
const ANDROID = join(ROOT, 'android');
const APP = join(ANDROID, 'app/src/main');
const read = (path: string) => readFileSync(path, 'utf8');

type Attributes = Record<string, string>;

/** The opening tags of one element name, with their attributes (the manifest is plain enough for this). */
function elements(xml: string, name: string): Attributes[] {
  const found: Attributes[] = [];
  // Comments are cut first, so an element that is commented out does not count as declared.
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The attribute part may span several lines, and the optional slash accepts both `<x ...>` and
  // `<x ... />`. It ends at the first `>`, so attribute values must not contain one.
  for (const tag of withoutComments.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))) {
    // Keys keep their namespace prefix: `<uses-permission android:name="P" tools:node="remove"/>`
    // becomes `{ 'android:name': 'P', 'tools:node': 'remove' }`. Only double-quoted values are
    // read.
    found.push(Object.fromEntries([...tag[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]])));
  }
  return found;
}

const manifest = read(join(APP, 'AndroidManifest.xml'));
const permissions = elements(manifest, 'uses-permission');
/**
 * An entry marked `tools:node="remove"` requests nothing: it tells the manifest merger to drop
 * that permission when a library's manifest brings it in. The two kinds are therefore kept apart.
 */
const kept = permissions.filter((p) => p['tools:node'] !== 'remove');
const removed = new Set(
  permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
);

/**
 * Serves two tests: the manifest's own requests must equal this list, and a plugin may only ask
 * for what is on it or what the manifest removes. A new permission has to be entered here as well
 * as in the manifest.
 */
const USED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];

/** The Android library projects the sync lists, each with its manifest. */
function pluginManifests(): Array<[string, string]> {
  const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
  // The paths in the settings file are relative to `android`. The capture starts after `../`, so
  // joining it to ROOT gives the same folder. Projects without a manifest at the usual place are
  // left out, and the returned path is cut to be relative to ROOT for readable failure messages.
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)]
    .map((m) => join(ROOT, m[1], 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path))
    .map((path) => [path.slice(ROOT.length + 1), read(path)]);
}

describe('the Android manifest', () => {
  it('declares exactly the permissions the app uses', () => {
    // Sorting makes the order in the manifest irrelevant, but a missing, extra or repeated entry
    // still fails.
    expect(kept.map((p) => p['android:name']).sort()).toEqual([...USED_PERMISSIONS].sort());
    const byName = Object.fromEntries(kept.map((p) => [p['android:name'], p]));
    // This flag declares to Android 12 and later that scan results are not used to work out the
    // phone's location.
    expect(byName['android.permission.BLUETOOTH_SCAN']['android:usesPermissionFlags']).toBe(
      'neverForLocation',
    );
    // the pre-12 forms of scan and connect end where the runtime ones begin
    for (const legacy of ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'])
      expect(byName[legacy]['android:maxSdkVersion']).toBe('30');
  });

  it('lets no plugin library add a permission of its own', () => {
    const manifests = pluginManifests();
    // Without this floor, a settings file the pattern no longer matches would give an empty list
    // and the loop below would pass without checking anything.
    expect(manifests.length).toBeGreaterThan(5);
    for (const [path, xml] of manifests) {
      for (const permission of elements(xml, 'uses-permission')) {
        const name = permission['android:name'];
        // A library's permission would be merged into the built app unnoticed. It must be either
        // one the app requests itself or one the manifest strips; the message names the library
        // and the permission.
        expect(USED_PERMISSIONS.includes(name) || removed.has(name), `${path}: ${name}`).toBe(true);
      }
    }
  });

  it('sends nothing in clear text, backs nothing up and names a security config', () => {
    const [application] = elements(manifest, 'application');
    expect(application).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    // From Android 12, `allowBackup="false"` does not stop device-to-device transfer on every
    // phone, so the rules file has to shut out both ways of copying data.
    const rules = read(join(APP, 'res/xml/data_extraction_rules.xml'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is missing yields an empty body, hence no exclusions, and the next
      // expectation fails with the section's name.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = elements(body, 'exclude').map((e) => e.domain);
      // Further excluded domains are allowed; these four are the minimum. No `include` may stand
      // beside them, so each section consists of exclusions alone.
      expect(excluded, section).toEqual(expect.arrayContaining(['sharedpref', 'file', 'database', 'root']));
      expect(elements(body, 'include'), section).toEqual([]);
    }
  });

  it('sets android:exported on every component', () => {
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((name) =>
      elements(manifest, name).map((attributes): Attributes => ({ component: name, ...attributes })),
    );
    expect(components.length).toBeGreaterThanOrEqual(6);
    // An app that targets Android 12 or later cannot be installed when a component with an intent
    // filter leaves this attribute out. The test asks for it on components without a filter too,
    // and a missing value fails because it is not a string.
    for (const component of components)
      expect(component['android:exported'], `${component.component} ${component['android:name']}`).toMatch(
        /^(true|false)$/,
      );
  });

  it("answers WeChat at each edition's own package through aliases of the callback activities", () => {
    const activities = new Set(elements(manifest, 'activity').map((a) => a['android:name']));
    const aliases = elements(manifest, 'activity-alias');
    for (const callback of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // WeChat calls back to a class named after the installed package,
      // `<applicationId>.wxapi.WXEntryActivity`, while the Java classes stay in one package for
      // all flavours. The alias bridges the two. The backslash keeps `${applicationId}` as literal
      // text, since Gradle fills it in and not this template string.
      const alias = aliases.find((a) => a['android:name'] === `\${applicationId}.wxapi.${callback}`);
      // The call comes from another app, so the alias has to be exported.
      expect(alias, callback).toMatchObject({ 'android:exported': 'true' });
      expect(activities.has(alias!['android:targetActivity'])).toBe(true);
      expect(read(join(APP, `java/com/vehicleguard/app/wxapi/${callback}.java`))).toContain(
        'extends WechatResponseActivity',
      );
    }
  });
});

describe('network security', () => {
  const domainsAllowingClearText = (xml: string) =>
    [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)].flatMap(
      (m) => [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1].trim()),
    );

  it.each([
    ['release', join(APP, 'res/xml/network_security_config.xml'), []],
    ['debug', join(ANDROID, 'app/src/debug/res/xml/network_security_config.xml'), ['127.0.0.1', 'localhost']],
  ])('%s builds allow clear text only to %j', (_build, path, hosts) => {
    const xml = read(path);
    expect(elements(xml, 'base-config')[0].cleartextTrafficPermitted).toBe('false');
    expect(domainsAllowingClearText(xml).sort()).toEqual(hosts);
  });
});

describe('edition flavours', () => {
  interface Edition {
    flavour: string;
    label: string;
    applicationId: string;
    icon: string;
    wechatSetting: string;
  }
  // Parsed while the tests are being collected, because the suites below are written against its
  // entries. The cast checks nothing: a missing field shows up only in the test that uses it.
  const { editions } = JSON.parse(read(join(ANDROID, 'editions.json'))) as { editions: Edition[] };
  const namespace = /namespace = "([^"]+)"/.exec(read(join(ANDROID, 'app/build.gradle')))?.[1];

  /** AppInfo's answers for an installed app of that display label. */
  const asInstalled = async (label: string) => {
    // The label goes in as the installed package's name, so AppInfo can be questioned as each
    // edition in turn. The instance is fetched only after the fresh app is ready.
    await freshApp({
      prefs: { IS_RED_PRIVACY: true },
      platform: { packageInfo: { read: async () => ({ appName: label, version: '1', buildNumber: '1' }) } },
    });
    return AppInfo.getInstance();
  };

  // Guards the comparison with `namespace` below: if the Gradle pattern matched nothing,
  // `namespace` would be undefined and every application id would differ from it.
  beforeAll(() => expect(namespace).toBe('com.vehicleguard.app'));

  it('gives every edition exactly one flavour, labelled as AppInfo knows it', () => {
    // Comparing sorted lists, not sets, catches a label that two flavours share as well as one
    // that is missing.
    expect(editions.map((e) => e.label).sort()).toEqual([...EDITION_LABELS].sort());
  });

  it('gives every flavour its own Gradle name and application id', () => {
    expect(new Set(editions.map((e) => e.flavour)).size).toBe(editions.length);
    expect(new Set(editions.map((e) => e.applicationId)).size).toBe(editions.length);
    for (const edition of editions) {
      expect(edition.flavour).toMatch(/^[a-z][a-z0-9]*$/);
      // The Android Gradle plugin already uses these names for build types and source sets, so a
      // flavour cannot take them.
      expect(['debug', 'release', 'main', 'test', 'androidTest']).not.toContain(edition.flavour);
      // At least two dot-separated parts, each starting with a lower-case letter: `com.shop`
      // passes, `shop` and `com.1shop` do not.
      expect(edition.applicationId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
      // the WeChat aliases carry the application id: it must differ from the activities' own package
      expect(edition.applicationId).not.toBe(namespace);
    }
  });

  it.each(EDITION_LABELS)('%s: the icon and WeChat id AppInfo shows', async (label) => {
    const edition = editions.find((e) => e.label === label)!;
    const info = await asInstalled(label);
    expect(info.getAppName()).toBe(label);
    expect(existsSync(join(ROOT, edition.icon))).toBe(true);
    // Only the file name is compared, so `icons/a.png` in editions.json matches an app icon served
    // from any folder as `a.png`.
    expect(info.getAppIcon().endsWith(edition.icon.split('/').pop()!)).toBe(true);
    // `wechatSetting` holds the name of an environment variable, not the id itself. The value
    // found under that name must be the one AppInfo returns.
    const wechat = (import.meta.env as Record<string, string | undefined>)[edition.wechatSetting];
    expect(wechat).toBe(info.getWechatId());
  });
});

describe('notifications', () => {
  it('show a small icon of the app, drawn in one opaque colour on transparent', async () => {
    // Imported as a module to get the evaluated settings. If the plugin's section is absent, both
    // values are undefined and the matches below fail.
    const { default: config } = await import('../../capacitor.config');
    const { smallIcon, iconColor } = (config.plugins?.LocalNotifications ?? {}) as Record<string, string>;
    expect(smallIcon).toMatch(/^ic_stat_\w+$/);
    expect(iconColor).toMatch(/^#[0-9A-F]{6}$/i);
    const icon = read(join(APP, `res/drawable/${smallIcon}.xml`));
    expect(icon).toContain('<vector');
    const fills = [...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    expect(fills.length).toBeGreaterThan(0);
    // Android draws a small icon from its alpha channel alone and tints it. `#FFFFFF` and
    // `#FFFFFFFF` pass; `#80FFFFFF` fails because it is half transparent.
    for (const fill of fills) expect(fill).toMatch(/^#(FF)?FFFFFF$/i);
  });
});

describe('the app plugins on both sides', () => {
  const javaPlugin = (file: string) => {
    const source = read(join(APP, 'java/com/vehicleguard/app/plugins', file));
    return {
      name: /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(source)?.[1],
      methods: [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1]),
    };
  };
  const mainActivity = read(join(APP, 'java/com/vehicleguard/app/MainActivity.java'));

  it.each([
    ['VpnStatePlugin.java', 'VpnState', ['isVpnActive']],
    ['HostChannelPlugin.java', 'HostChannel', ['goHome', 'openBuleTooth', 'inspectionGPS', 'openGPS']],
    ['AppPermissionsPlugin.java', 'AppPermissions', ['state', 'request', 'adapterState', 'openAppSettings']],
    ['AlipayPlugin.java', 'Alipay', ['pay', 'isInstalled']],
    [
      'GuardChannelsPlugin.java',
      'GuardChannels',
      ['createTheftChannel', 'hasPolicyAccess', 'openPolicyAccessSettings', 'openBatterySettings'],
    ],
    ['HomeWidgetPlugin.java', 'HomeWidget', ['refresh']],
    ['NoticeTapsPlugin.java', 'NoticeTaps', []],
  ])('%s answers as "%s" with the calls the web side makes', (file, name, methods) => {
    // Capacitor looks up plugins and methods by name at run time, so a spelling that differs
    // between the two sides would otherwise surface only when the call is made.
    const plugin = javaPlugin(file);
    expect(plugin.name).toBe(name);
    // The Java side may offer more than the table lists. An empty list, as for NoticeTaps, leaves
    // only the name and the registration to be checked.
    expect(plugin.methods).toEqual(expect.arrayContaining(methods));
    // Plugins that live in the app itself are not picked up by the sync as library plugins are;
    // the main activity has to register each one.
    expect(mainActivity).toContain(`registerPlugin(${file.replace('.java', '')}.class)`);
  });

  it('knows every permission the web side asks the permission plugin about', () => {
    // Captures everything up to the first semicolon of the union type, from which the quoted names
    // are then taken.
    const union = /export type NativePermission =([^;]+);/.exec(
      read(join(ROOT, 'src/platform/device.ts')),
    )?.[1];
    const asked = [...(union ?? '').matchAll(/'(\w+)'/g)].map((m) => m[1]).sort();
    const source = read(join(APP, 'java/com/vehicleguard/app/plugins/AppPermissionsPlugin.java'));
    const aliases = [...source.matchAll(/@Permission\(alias = "(\w+)"/g)].map((m) => m[1]).sort();
    // The capture stops at the first closing brace, so `isKnown` has to stay free of nested
    // blocks.
    const known = /boolean isKnown\(String kind\) \{([\s\S]*?)\}/.exec(source)?.[1] ?? '';
    // Proves that the union was really found. Otherwise an empty `asked` could equal an empty
    // `aliases`, and the loop would have nothing to check.
    expect(asked).toContain('coarseLocation');
    expect(aliases).toEqual(asked);
    // The aliases and `isKnown` are separate lists in the Java source, so a new permission kind
    // must be added to both.
    for (const kind of asked) expect(known, kind).toContain(`kind.equals("${kind}")`);
  });

  it('registers the plugins under the names the web side uses', () => {
    const registered = (path: string) =>
      [...read(join(ROOT, path)).matchAll(/registerPlugin<\w+>\('(\w+)'/g)].map((m) => m[1]);
    // These are exact lists, so a plugin added to one of the files fails until it is entered here.
    // Together with the table above they tie the web name to the Java annotation.
    expect(registered('src/platform/device.ts').sort()).toEqual(['AppPermissions', 'HostChannel']);
    expect(registered('src/platform/connectivity/capacitor.ts')).toEqual(['VpnState']);
    expect(registered('src/platform/payment/alipay/index.ts')).toEqual(['Alipay']);
    expect(registered('src/platform/notifications/guardChannels.ts')).toEqual(['GuardChannels']);
    expect(registered('src/platform/widget/device.ts')).toEqual(['HomeWidget']);
    expect(registered('src/platform/notifications/noticeTaps.ts')).toEqual(['NoticeTaps']);
  });
});

describe('the guard with the app closed', () => {
  it('runs the live service as a declared special use, the runner script the build writes', () => {
    // Found by the end of its name, since the class belongs to the plugin's package and not to the
    // app's.
    const service = elements(manifest, 'service').find((s) =>
      s['android:name'].endsWith('.AndroidForegroundService'),
    );
    // DeviceGuardService starts the service with the special-use type, and Android refuses a start
    // whose type the manifest does not declare.
    expect(service).toMatchObject({
      'android:foregroundServiceType': 'specialUse',
      'android:exported': 'false',
    });
    expect(manifest).toContain('android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE');
    const config = read(join(ROOT, 'capacitor.config.ts'));
    // The script's file name stands in both the Capacitor config and the Vite build. If only one
    // changes, the runner is pointed at a script the build does not produce.
    expect(config).toMatch(/src: 'guard-runner\.js'/);
    expect(read(join(ROOT, 'vite.config.ts'))).toContain("fileName: 'guard-runner.js'");
    // DeviceGuardService addresses its events to RUNNER_LABEL, so it must be the label configured
    // for the runner. With no label in the config the pattern would look for 'undefined' and fail.
    expect(read(join(ROOT, 'src/platform/background/device.ts'))).toMatch(
      new RegExp(`RUNNER_LABEL = '${/label: '([\w.]+)'/.exec(config)?.[1]}'`),
    );
  });

  it('the widget reads the preference the app writes, and opens the app as a launcher shortcut does', async () => {
    const { WIDGET_KEY } = await import('./widget/widgetState');
    const provider = read(join(APP, 'java/com/vehicleguard/app/widget/GuardWidgetProvider.java'));
    expect(provider).toContain(`KEY = "${WIDGET_KEY}"`);
    // This is the name of the SharedPreferences file that Capacitor's Preferences plugin uses by
    // default.
    expect(provider).toContain('PREFERENCES = "CapacitorStorage"');
    const shortcuts = read(
      join(
        ROOT,
        'node_modules/@capawesome/capacitor-app-shortcuts/android/src/main/java/io/capawesome/capacitorjs/plugins/appshortcuts/AppShortcutsPlugin.java',
      ),
    );
    // The extra's name is taken from the library's source instead of being repeated here, so an
    // update that renames it fails this test and not the widget's buttons.
    const extra = /INTENT_EXTRA_ITEM_NAME = "(\w+)"/.exec(shortcuts)?.[1];
    expect(provider).toContain(`SHORTCUT_EXTRA = "${extra}"`);
    for (const id of ['arm', 'disarm', 'findCar']) expect(provider).toContain(`"${id}"`);
    // the app reads the widget's mark to log its commands as the widget's
    expect(provider).toContain(`WIDGET_ACTION_PREFIX = "${WIDGET_ACTION_PREFIX}"`);
    expect(provider).toContain('putExtra(SHORTCUT_EXTRA, WIDGET_ACTION_PREFIX + action)');
    const receiver = elements(manifest, 'receiver').find(
      (r) => r['android:name'] === '.widget.GuardWidgetProvider',
    );
    // The system can still deliver widget updates to a receiver that is not exported; other apps
    // cannot.
    expect(receiver?.['android:exported']).toBe('false');
    const info = read(join(APP, 'res/xml/guard_widget_info.xml'));
    expect(info).toContain('@layout/guard_widget');
    const layout = read(join(APP, 'res/layout/guard_widget.xml'));
    // Java compiles with an id from any layout, so each id the provider uses is looked up in the
    // widget's own layout.
    for (const id of [...provider.matchAll(/R\.id\.(\w+)/g)].map((m) => m[1]))
      expect(layout, id).toContain(`@+id/${id}`);
  });

  it('greys the widget when its state turns old, by one inexact alarm of its own that each record moves', async () => {
    const { WIDGET_STALE_MS } = await import('./widget/widgetState');
    const provider = read(join(APP, 'java/com/vehicleguard/app/widget/GuardWidgetProvider.java'));
    // Java and TypeScript cannot share the constant, so both are held to the same 15 minutes,
    // 900,000 ms. The Java side is matched as text and must keep this spelling.
    expect(provider).toContain('STALE_MS = 15 * 60 * 1000L');
    expect(15 * 60 * 1000).toBe(WIDGET_STALE_MS);
    // inexact, and not waking the phone: no exact-alarm permission, nothing run while nobody looks
    expect(provider).toMatch(/alarms\.set\(AlarmManager\.RTC, due, check\)/);
    expect(provider).not.toMatch(/setExact|RTC_WAKEUP|setAlarmClock|setAndAllowWhileIdle/);
    expect(removed.has('android.permission.SCHEDULE_EXACT_ALARM')).toBe(true);
    // an explicit, immutable intent to the provider itself, which no other app can reach
    expect(provider).toMatch(/new Intent\(context, GuardWidgetProvider\.class\)\.setAction\(STALE_CHECK\)/);
    expect(provider).toMatch(/getBroadcast\([\s\S]*?PendingIntent\.FLAG_IMMUTABLE/);
    const receiver = elements(manifest, 'receiver').find(
      (r) => r['android:name'] === '.widget.GuardWidgetProvider',
    );
    expect(receiver?.['android:exported']).toBe('false');
    // An explicit intent needs no filter, so the action's name must not appear in the manifest at
    // all.
    expect(manifest).not.toContain(`"${/STALE_CHECK = "([\w.]+)"/.exec(provider)?.[1]}"`);
    // followed on each redraw the app asks for (a new record, a logout), on the system's, and dropped with
    // the last widget; the alarm's own delivery redraws
    const calls = (method: string) =>
      new RegExp(`void ${method}\\([^)]*\\) \\{[\\s\\S]*?followStaleMoment\\(context, ([^)]+)\\);`).exec(
        provider,
      )?.[1];
    // `calls` returns the second argument of the first `followStaleMoment` after the method's
    // opening. That argument says whether a widget is still placed: the two redraws derive it from
    // the ids, and `onDisabled` passes `false`.
    expect([calls('updateAll'), calls('onUpdate'), calls('onDisabled')]).toEqual([
      'ids.length > 0',
      'ids.length > 0',
      'false',
    ]);
    // The alarm's delivery goes through `updateAll`, which follows the stale moment again. By then
    // the moment has passed, so the branch checked next cancels instead of setting the same alarm
    // once more.
    expect(provider).toMatch(/if \(STALE_CHECK\.equals\(intent\.getAction\(\)\)\) updateAll\(context\);/);
    // With `due` at 10:15, a redraw at 10:15 or later cancels, and so does one with no widget
    // placed.
    expect(provider).toMatch(
      /if \(!placed \|\| due <= System\.currentTimeMillis\(\)\) \{\s*alarms\.cancel\(check\);/,
    );
  });

  it("opens the app on a tapped notice of the economy check, with the alarm the runner's intent carries", () => {
    const runner = read(
      join(
        ROOT,
        'node_modules/@capacitor/background-runner/android/src/main/java/io/ionic/backgroundrunner/plugin/api/Notifications.kt',
      ),
    );
    // what the runner puts in the tap's intent: its action, the notice's actionTypeId, and nothing else of ours
    const action = /val actionIntent = Intent\("([^"]+)"\)/.exec(runner)?.[1];
    const alarmExtra = /putExtra\("(\w+)", it\.actionTypeId\)/.exec(runner)?.[1];
    expect(runner).toMatch(/PendingIntent\.getActivity\(/);
    // Pins the two strings the Java plugin has to repeat. If an update of the runner changes
    // either, this fails before the comparisons with the app's own side.
    expect([action, alarmExtra]).toEqual(['.NOTIFICATION_CLICKED', 'actionTypeId']);

    // Comments are removed here as well, so a filter that is commented out does not count. The
    // pattern needs `android:name` as the activity's first attribute.
    const activity = /<activity\s+android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
      manifest.replace(/<!--[\s\S]*?-->/g, ''),
    )?.[0];
    // Each filter is reduced to its actions and categories. The comparison below is exact: the tap
    // needs a filter of its own, with this one action and this one category.
    const filters = [...(activity ?? '').matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
      (f) => ({
        actions: elements(f[1], 'action').map((a) => a['android:name']),
        categories: elements(f[1], 'category').map((c) => c['android:name']),
      }),
    );
    // an activity started by an implicit intent must take the default category
    expect(filters).toContainEqual({ actions: [action], categories: ['android.intent.category.DEFAULT'] });

    const plugin = read(join(APP, 'java/com/vehicleguard/app/plugins/NoticeTapsPlugin.java'));
    expect(plugin).toContain(`RUNNER_CLICK = "${action}"`);
    expect(plugin).toContain(`ALARM_EXTRA = "${alarmExtra}"`);
    // the bridge hands plugins the intent that started the app as well as each later one
    expect(plugin).toMatch(/protected void handleOnNewIntent\(Intent intent\)/);
    // The last argument keeps the event until a listener is attached. A tap that starts the app
    // arrives before the page has subscribed and would otherwise be lost.
    expect(plugin).toMatch(/notifyListeners\(EVENT, tap, true\)/);
    expect(plugin).toContain('EVENT = "tapped"');
    expect(read(join(ROOT, 'src/platform/notifications/noticeTaps.ts'))).toContain(
      "addListener(event: 'tapped'",
    );
    const bridge = read(
      join(
        ROOT,
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java',
      ),
    );
    // Two paths lead to `handleOnNewIntent`: the activity passes its starting intent through its
    // own `onNewIntent`, and that method forwards what it gets to the bridge.
    expect(bridge).toMatch(/this\.onNewIntent\(getIntent\(\)\)/);
    expect(bridge).toMatch(/this\.bridge\.onNewIntent\(intent\)/);
    const mainActivity = read(join(APP, 'java/com/vehicleguard/app/MainActivity.java'));
    // When Android recreates the activity, `getIntent()` can still return the tap that was handled
    // before. The condition picks out that case: saved state is present and the intent is a tap.
    expect(mainActivity).toMatch(/savedInstanceState != null && NoticeTapsPlugin\.isTap\(getIntent\(\)\)/);
  });
});
