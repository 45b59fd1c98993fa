// Writes the packaged privacy and usage pages of each edition from one template each.
// Run with `node scripts/make-legal-pages.mjs`; the pages are committed under public/pages.
import { writeFileSync } from 'node:fs';

/**
 * Put into the head of every page, so each one stands alone without a stylesheet file. The class
 * en greys the English beside the Chinese and is used only by the bilingual templates; meta is for
 * the update date.
 */
const style = `body{font:15px/1.65 -apple-system,'PingFang SC','Noto Sans CJK SC',Roboto,sans-serif;color:#333;margin:0;padding:18px 18px 32px;background:#fff}
h1{font-size:19px;color:#14172A;margin:4px 0 14px}h2{font-size:16px;color:#14172A;margin:20px 0 6px}p,li{margin:6px 0}ul{padding-left:20px}
.en{color:#666;font-size:14px}.meta{color:#999;font-size:13px}`;

/**
 * Bilingual privacy page as a function of the brand, which appears in the title, heading,
 * introduction and contact lines. The brand goes in as raw HTML, so a name with & or < must
 * already be escaped. The English here is repeated in privacyIn.en and translated in privacyIn.fr:
 * a change of wording, of the update date or of the 20-day period has to be made in each of them.
 */
const privacy = (
  brand,
) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${brand} 隐私政策</title><style>${style}</style></head><body>
<h1>${brand} 隐私政策 <span class="en">Privacy Policy</span></h1>
<p class="meta">更新日期：2026年11月1日 · Last updated 1 November 2026</p>
<p>${brand} 车辆防盗服务（以下简称“本服务”）尊重并保护您的个人信息。本政策说明我们收集哪些信息、为何收集以及您如何管理这些信息。</p>
<p class="en">${brand} vehicle guard ("the service") respects your personal information. This policy explains what we collect, why, and how you stay in control.</p>
<h2>1. 我们收集的信息 <span class="en">What we collect</span></h2>
<ul><li>账号信息：手机号码、昵称、登录凭证（以加密形式保存）。<span class="en">Account: mobile number, nickname, login credentials (stored encrypted).</span></li>
<li>车辆信息：终端编号、车辆状态、位置与行程记录。<span class="en">Vehicle: terminal number, state, positions and trips.</span></li>
<li>设备权限：蓝牙（近场控车）、位置（显示车辆与手机位置）。<span class="en">Permissions: Bluetooth for near-field control, location for the map.</span></li></ul>
<h2>2. 信息的使用 <span class="en">How we use it</span></h2>
<p>仅用于提供设防、撤防、断油、寻车、轨迹、告警通知及服务费支付等功能，不会出售您的个人信息。</p>
<p class="en">Only to provide arming, disarming, fuel control, find-car, tracks, alarm notifications and fee payment. We never sell your data.</p>
<h2>3. 信息的保存与安全 <span class="en">Storage and security</span></h2>
<p>行程与告警记录保存于服务器，消息中心展示最近20天的记录。传输全程加密。</p>
<p class="en">Trips and alarms are kept on our servers; the message centre shows the last 20 days. Transfers are encrypted.</p>
<h2>4. 您的权利 <span class="en">Your rights</span></h2>
<p>您可以随时修改昵称与密码、解绑设备或申请注销账号。</p>
<p class="en">You may change your nickname and password, unbind devices or ask for your account to be closed at any time.</p>
<h2>5. 联系我们 <span class="en">Contact</span></h2>
<p>如有疑问，请联系您的经销商或 ${brand} 客服。<span class="en">Questions? Contact your dealer or ${brand} support.</span></p>
</body></html>
`;

/**
 * Works like privacy, but the brand appears only in the title and heading and there is no update
 * date. The ten minutes of live tracking are stated in Chinese and English here and again in both
 * usageIn texts, so the four must stay in step.
 */
const usage = (
  brand,
) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${brand} 使用说明</title><style>${style}</style></head><body>
<h1>${brand} 使用说明 <span class="en">How to use</span></h1>
<h2>控车 <span class="en">Control</span></h2>
<p>“设防”后车辆进入防盗状态，非法开门、启动或震动将触发告警；请在熄火状态下设防。“撤防”解除防盗状态。</p>
<p class="en">Arm to guard the parked car: illegal opening, starting or shaking raises an alarm. Arm with the engine off. Disarm to release.</p>
<h2>断油与通油 <span class="en">Fuel cut and restore</span></h2>
<p>断油会切断发动机供油，请仅在车辆静止时使用。通油恢复供油。</p>
<p class="en">Fuel cut stops the engine's supply; use it only while the vehicle stands still. Fuel restore brings it back.</p>
<h2>蓝牙 <span class="en">Bluetooth</span></h2>
<p>靠近车辆时连接蓝牙，可在无网络时设防、撤防。</p>
<p class="en">Near the car, connect over Bluetooth to arm and disarm without a network.</p>
<h2>服务 <span class="en">Service</span></h2>
<p>地图显示车辆位置，可发起10分钟实时追踪并查看历史行程。</p>
<p class="en">The map shows the vehicle; start ten minutes of live tracking or browse past trips.</p>
</body></html>
`;

// The same pages for readers of English and of French, one language each: the web view picks them by the
// display language.
const single = (lang, title, body) =>
  `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${style}</style></head><body>
${body}
</body></html>
`;

/**
 * Keyed by the language codes the loop at the end goes through. Each entry passes its code, title
 * and body to single, which adds the shared head and style. A code in that loop without an entry
 * here makes the call throw, and as files are written only after the loop, none would be changed
 * by that run.
 */
const privacyIn = {
  // The English lines of the bilingual page, without the spans that grey them there. For Belmira
  // both the title and the heading read "Belmira Privacy Policy".
  en: (brand) =>
    single(
      'en',
      `${brand} Privacy Policy`,
      `<h1>${brand} Privacy Policy</h1>
<p class="meta">Last updated 1 November 2026</p>
<p>${brand} vehicle guard ("the service") respects your personal information. This policy explains what we collect, why, and how you stay in control.</p>
<h2>1. What we collect</h2>
<ul><li>Account: mobile number, nickname, login credentials (stored encrypted).</li>
<li>Vehicle: terminal number, state, positions and trips.</li>
<li>Permissions: Bluetooth for near-field control, location for the map.</li></ul>
<h2>2. How we use it</h2>
<p>Only to provide arming, disarming, fuel control, find-car, tracks, alarm notifications and fee payment. We never sell your data.</p>
<h2>3. Storage and security</h2>
<p>Trips and alarms are kept on our servers; the message centre shows the last 20 days. Transfers are encrypted.</p>
<h2>4. Your rights</h2>
<p>You may change your nickname and password, unbind devices or ask for your account to be closed at any time.</p>
<h2>5. Contact</h2>
<p>Questions? Contact your dealer or ${brand} support.</p>`,
    ),
  // Same five numbered sections in the same order as the English, so the versions can be compared
  // side by side. The apostrophes need no escaping inside a template literal; a backtick or a
  // dollar sign with a brace would.
  fr: (brand) =>
    single(
      'fr',
      `${brand} – Politique de confidentialité`,
      `<h1>${brand} – Politique de confidentialité</h1>
<p class="meta">Dernière mise à jour : 1<sup>er</sup> novembre 2026</p>
<p>Le service antivol ${brand} (« le service ») respecte vos informations personnelles. Cette politique explique ce que nous collectons, pourquoi, et comment vous en gardez la maîtrise.</p>
<h2>1. Ce que nous collectons</h2>
<ul><li>Compte : numéro de mobile, pseudonyme, identifiants de connexion (conservés chiffrés).</li>
<li>Véhicule : numéro du boîtier, état, positions et trajets.</li>
<li>Autorisations : Bluetooth pour la commande de proximité, position pour la carte.</li></ul>
<h2>2. Utilisation</h2>
<p>Uniquement pour l'armement, le désarmement, la coupe et la restauration du carburant, la recherche du véhicule, les trajets, les notifications d'alarme et le paiement des frais. Nous ne vendons jamais vos données.</p>
<h2>3. Conservation et sécurité</h2>
<p>Les trajets et les alarmes sont conservés sur nos serveurs ; le centre de messages affiche les 20 derniers jours. Les échanges sont chiffrés.</p>
<h2>4. Vos droits</h2>
<p>Vous pouvez à tout moment changer de pseudonyme et de mot de passe, dissocier un dispositif ou demander la suppression de votre compte.</p>
<h2>5. Contact</h2>
<p>Une question ? Contactez votre revendeur ou le service client ${brand}.</p>`,
    ),
};

/**
 * Has the same keys and the same brand-to-page functions as privacyIn, which lets the loop choose
 * one of the two tables and then index it by language without further cases.
 */
const usageIn = {
  // Keeps the four sections of the bilingual page in their order: control, fuel, Bluetooth,
  // service.
  en: (brand) =>
    single(
      'en',
      `${brand} – How to use`,
      `<h1>${brand} – How to use</h1>
<h2>Control</h2>
<p>Arm to guard the parked car: illegal opening, starting or shaking raises an alarm. Arm with the engine off. Disarm to release.</p>
<h2>Fuel cut and restore</h2>
<p>Fuel cut stops the engine's supply; use it only while the vehicle stands still. Fuel restore brings it back.</p>
<h2>Bluetooth</h2>
<p>Near the car, connect over Bluetooth to arm and disarm without a network.</p>
<h2>Service</h2>
<p>The map shows the vehicle; start ten minutes of live tracking or browse past trips.</p>`,
    ),
  // The warnings carry the same conditions as the English: arm with the engine off, and cut the
  // fuel only while the vehicle stands still. Keep them when rewording.
  fr: (brand) =>
    single(
      'fr',
      `${brand} – Mode d'emploi`,
      `<h1>${brand} – Mode d'emploi</h1>
<h2>Commande</h2>
<p>Armez pour protéger le véhicule garé : une ouverture, un démarrage ou une secousse non autorisés déclenchent une alarme. Armez moteur éteint. Désarmez pour lever la protection.</p>
<h2>Coupe et restauration du carburant</h2>
<p>La coupe interrompt l'alimentation du moteur ; ne l'utilisez que lorsque le véhicule est à l'arrêt. La restauration la rétablit.</p>
<h2>Bluetooth</h2>
<p>Près du véhicule, connectez-vous en Bluetooth pour armer et désarmer sans réseau.</p>
<h2>Service</h2>
<p>La carte montre le véhicule ; lancez dix minutes de suivi en temps réel ou parcourez les trajets passés.</p>`,
    ),
};

// Page name → brand and kind. The Chinese page carries English beside each line, as it always has; the
// English and French pages carry one language each.
const editions = {
  'privacy-arvento': ['privacy', 'Arvento'],
  'privacy-belmira': ['privacy', 'Belmira'],
  'privacy-corvala': ['privacy', 'Corvala'],
  'privacy-galtrey': ['privacy', 'Galtrey'],
  'usage-arvento': ['usage', 'Arvento'],
  'usage-belmira': ['usage', 'Belmira'],
  usage: ['usage', 'Vehicle Guard'],
};
/**
 * File name without .html → finished page. Everything is built here first, so an error in a
 * template leaves the files on disk as they were.
 */
const pages = {};
// Each entry yields three pages: 'usage-belmira' gives usage-belmira, usage-belmira.en and
// usage-belmira.fr. Seven entries therefore make 21 files.
for (const [name, [kind, brand]] of Object.entries(editions)) {
  // Any kind other than 'privacy' counts as usage, so a misspelt kind produces a usage page
  // without an error.
  pages[name] = kind === 'privacy' ? privacy(brand) : usage(brand);
  // A further language needs its code here and an entry in both privacyIn and usageIn.
  for (const language of ['en', 'fr']) {
    // For 'privacy-belmira' and 'fr' this calls privacyIn.fr('Belmira') and stores the page under
    // privacy-belmira.fr. The plain name without a suffix stays with the Chinese page.
    pages[`${name}.${language}`] = (kind === 'privacy' ? privacyIn : usageIn)[language](brand);
  }
}
// The path is taken from the script's own location, and public/pages must exist because
// writeFileSync creates no folders. Pages already there are overwritten, but one whose entry was
// removed from the table stays until it is deleted by hand.
for (const [name, html] of Object.entries(pages))
  writeFileSync(new URL(`../public/pages/${name}.html`, import.meta.url), html);
