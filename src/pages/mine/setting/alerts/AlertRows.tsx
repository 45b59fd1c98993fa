/*
 * Draws the alert settings and supplies the dialogs that explain a choice before a system page
 * opens. The rows and both sheets share one logic object: they read its `prefs` and call its
 * setters, which store the change and refresh `prefs`. The logic in turn calls back into the
 * explanations here and waits for the owner's answer before it goes on. Quiet hours are kept as
 * minutes of the day and become text only for display and for the time inputs.
 */
import { useState } from 'preact/hooks';
import { MenuRow } from '../MenuRow';
import { tr } from '../../../../base/local/I18n';
import { openLayer } from '../../../../base/ui/dialogs';
import { useLogic } from '../../../../base/ui/hooks';
import type { GuardMode, QuietHours } from '../../../home/alerts/guardRules';
import { Switch } from '../../widgets/widgets';
import { AlertSettingsLogic, KIND_NAMES, type AlertExplanations } from './AlertSettingsLogic';
import './alerts.css';

/**
 * The Chinese texts are the keys of the translation tables and go through `tr` at render, so
 * editing one means editing its key in each table too.
 */
const MODE_TEXTS: Record<GuardMode, { name: string; description: string }> = {
  open: { name: '仅App打开时', description: '只在App打开时每30秒查看一次,不耗电' },
  live: { name: '实时守护', description: '后台也每30秒查看一次,通知栏常驻一条守护通知' },
  economy: { name: '省电守护', description: '由系统每15分钟左右查看一次,告警可能晚到' },
};

/**
 * Turns minutes since midnight into padded "HH:MM", the form a time input needs: 425 gives 7 and
 * 5, so "07:05".
 */
const clock = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
/**
 * The inverse of `clock`: "07:05" gives 7 * 60 + 5 = 425. It needs a filled-in time, as an empty
 * string would give NaN.
 */
const minuteOf = (value: string) => {
  const [h, m] = value.split(':').map(Number);
  return h * 60 + m;
};

/** An explanation in a dialog: the owner reads it before any system page opens. */
function explainDialog(title: string, lines: string[], go: string, stay: string): Promise<boolean> {
  return new Promise((resolve) => {
    openLayer({
      kind: 'dialog',
      backAllowed: true,
      // Every way of closing without the go button, the stay button and the back action included,
      // counts as a no, so the awaiting logic is not left hanging.
      onClosed: () => resolve(false),
      render: (close) => (
        <div class="alert-explain" role="alertdialog" aria-label={title}>
          <p class="alert-explain__title">{title}</p>
          {lines.map((line) => (
            <p class="alert-explain__line" key={line}>
              {line}
            </p>
          ))}
          <div class="alert-explain__buttons">
            <button type="button" onClick={close}>
              {stay}
            </button>
            <button
              type="button"
              class="alert-explain__go"
              onClick={() => {
                // Must come before `close`: a promise keeps its first result, so the
                // `resolve(false)` in `onClosed` then changes nothing.
                resolve(true);
                close();
              }}
            >
              {go}
            </button>
          </div>
        </div>
      ),
    });
  });
}

export const explanations: AlertExplanations = {
  // Runs after `setMode` has already saved the mode, so putting the guide off keeps the chosen
  // mode and only skips the battery page.
  async batteryGuide(mode) {
    const cost =
      mode === 'live'
        ? tr('实时守护让App在后台保持运行,每30秒联网一次,每天大约多耗电3%到8%。')
        : tr('省电守护由系统大约每15分钟唤醒一次,耗电很少,但告警最多可能晚到15分钟以上。');
    const go = await explainDialog(
      tr('让守护在后台不被关闭'),
      [
        cost,
        tr('请在电池设置中把本App设为"不优化"或"允许后台运行"。'),
        tr('部分手机厂商的系统仍可能强行关闭后台App,此时告警会在您下次打开App时补上。'),
      ],
      tr('打开电池设置'),
      tr('以后再说'),
    );
    return go ? 'openSettings' : 'done';
  },
  // Asked before anything changes: on false `setLoudTheft` stops, and neither the access check nor
  // the stored setting is reached.
  silentModeReason: () =>
    explainDialog(
      tr('静音时也响铃'),
      [
        tr('开启后,车辆被盗相关的告警(震动、开门、断电、倾斜、设防时点火)在手机静音或勿扰时也会响铃。'),
        tr('这需要您在系统设置中允许本App的"勿扰权限"。其他提醒仍然遵守静音。'),
      ],
      tr('去允许'),
      tr('取消'),
    ),
};

/**
 * Receives the logic as a prop instead of through `useLogic`, so it has to redraw itself after a
 * change.
 */
function KindsSheet({ logic, close }: { logic: AlertSettingsLogic; close: () => void }) {
  const [, redraw] = useState(0);
  return (
    <div class="alert-sheet" role="dialog" aria-label={tr('提醒哪些告警')}>
      <p class="alert-sheet__title">{tr('提醒哪些告警')}</p>
      <p class="alert-sheet__hint">{tr('关闭的告警仍会列在消息中心里,只是不再提醒。')}</p>
      <div class="alert-sheet__list">
        {logic.kinds.map(({ kind, on, theft }) => (
          <div class="alert-sheet__kind" key={kind}>
            <span>
              {tr(KIND_NAMES[kind])}
              {theft && <small>{tr('防盗')}</small>}
            </span>
            <Switch
              checked={on}
              label={tr(KIND_NAMES[kind])}
              onChange={(value) => void logic.setKind(kind, value).then(() => redraw((n) => n + 1))}
            />
          </div>
        ))}
      </div>
      <button type="button" class="alert-sheet__done" onClick={close}>
        {tr('完成')}
      </button>
    </div>
  );
}

function QuietSheet({ logic, close }: { logic: AlertSettingsLogic; close: () => void }) {
  // Without stored hours the inputs start at 22:00 and 07:00 (1320 and 420). These are only
  // suggestions, and nothing is stored until the owner saves.
  const [from, setFrom] = useState(clock(logic.prefs.quiet?.from ?? 22 * 60));
  const [to, setTo] = useState(clock(logic.prefs.quiet?.to ?? 7 * 60));
  // Closes only when the hours were accepted; after a refusal the sheet stays open with the typed
  // times. `undefined` passes the check and switches quiet hours off.
  const save = async (quiet: QuietHours | undefined) => {
    if (await logic.setQuiet(quiet)) close();
  };
  return (
    <div class="alert-sheet" role="dialog" aria-label={tr('免打扰时段')}>
      <p class="alert-sheet__title">{tr('免打扰时段')}</p>
      <p class="alert-sheet__hint">{tr('这段时间里低电压、缴费和自动设防撤防不提醒;防盗告警照常提醒。')}</p>
      <div class="alert-sheet__times">
        <label>
          {tr('开始')}
          <input type="time" value={from} onInput={(e) => setFrom(e.currentTarget.value)} />
        </label>
        <label>
          {tr('结束')}
          <input type="time" value={to} onInput={(e) => setTo(e.currentTarget.value)} />
        </label>
      </div>
      <div class="alert-explain__buttons">
        <button type="button" onClick={() => void save(undefined)}>
          {tr('关闭免打扰')}
        </button>
        <button
          type="button"
          class="alert-explain__go"
          onClick={() => {
            // A cleared time input yields an empty string. The -1 values lie outside 0..1439, so
            // `setQuiet` shows its refusal message and stores nothing, and the sheet stays open.
            if (!from || !to) return void logic.setQuiet({ from: -1, to: -1 });
            void save({ from: minuteOf(from), to: minuteOf(to) });
          }}
        >
          {tr('保存')}
        </button>
      </div>
    </div>
  );
}

/** The alert rows under the alerts switch: shown only while the alerts are on. */
export function AlertRows({ alertsOn }: { alertsOn: boolean }) {
  // Must stay above the early return, since hooks have to run in the same order on each render,
  // whether the alerts are on or off.
  const logic = useLogic(() => new AlertSettingsLogic(explanations));
  if (!alertsOn) return null;
  const { mode, quiet, off } = logic.prefs;
  return (
    <>
      <div class="alert-modes" role="radiogroup" aria-label={tr('守护方式')}>
        {(['open', 'live', 'economy'] as const).map((m) => (
          <button
            type="button"
            role="radio"
            key={m}
            class="alert-mode"
            aria-checked={mode === m}
            onClick={() => void logic.setMode(m)}
          >
            <span class="alert-mode__name">{tr(MODE_TEXTS[m].name)}</span>
            <span class="alert-mode__description">{tr(MODE_TEXTS[m].description)}</span>
          </button>
        ))}
      </div>
      <MenuRow
        title={tr('提醒哪些告警')}
        description={off.length === 0 ? tr('全部提醒') : tr('已关闭%s种').replace('%s', String(off.length))}
        onTap={() =>
          openLayer({
            kind: 'sheet',
            backAllowed: true,
            render: (close) => <KindsSheet logic={logic} close={close} />,
          })
        }
      />
      <MenuRow
        title={tr('免打扰时段')}
        description={quiet ? `${clock(quiet.from)} – ${clock(quiet.to)}` : tr('关闭')}
        onTap={() =>
          openLayer({
            kind: 'sheet',
            backAllowed: true,
            render: (close) => <QuietSheet logic={logic} close={close} />,
          })
        }
      />
      <div class="setting-row">
        <span class="setting-row__text">
          <span class="setting-row__title">{tr('静音时也响铃')}</span>
          <span class="setting-row__description setting-row__description--full">
            {tr('仅限防盗告警,需要系统的勿扰权限')}
          </span>
        </span>
        <Switch
          checked={logic.loudTheft}
          label={tr('静音时也响铃')}
          onChange={(v) => void logic.setLoudTheft(v)}
        />
      </div>
    </>
  );
}
