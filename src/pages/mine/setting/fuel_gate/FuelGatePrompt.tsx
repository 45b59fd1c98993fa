import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { tr } from '../../../../base/local/I18n';
import { labelled } from '../../../../base/local/phrases';
import { useLogic } from '../../../../base/ui/hooks';
import { openLayer } from '../../../../base/ui/dialogs';
import { logD } from '../../../../base/util/LogUtil';
import { SnackbarUtil } from '../../../../base/util/SnackbarUtil';
import { EditTextView } from '../../../../controls/EditTextView';
import { askBiometric } from '../../../../platform/biometric';
import { AccountProof, type ProofMode } from './AccountProof';
import { PIN_MAX, PinLock, type NewPinProblem } from './PinLock';
import './fuel_gate.css';

const PROBLEMS: Record<NewPinProblem, string> = {
  length: 'PIN码为4到8位数字',
  digits: 'PIN码为4到8位数字',
  mismatch: '两次输入的PIN码不一致',
};

/** A lock's length in whole seconds, minutes or hours, rounded up. */
export function lockDuration(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return tr('%s秒').replace('%s', String(seconds));
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return tr('%s分钟').replace('%s', String(minutes));
  return tr('%s小时').replace('%s', String(Math.ceil(minutes / 60)));
}

const lockedText = (ms: number) => `${tr('PIN码错误次数过多,请稍后再试')} (${lockDuration(ms)})`;

function PinField({ label, onChange }: { label: string; onChange: (text: string) => void }) {
  return (
    <EditTextView
      keyboardType="number"
      label={label}
      maxLength={PIN_MAX}
      isPassWord
      color="#14172A"
      onChange={(text) => onChange(text.replace(/\D/g, ''))}
    />
  );
}

/** How a PIN dialog ended: passed, cancelled, or the owner chose to reset a forgotten PIN. */
type PinAnswer = 'passed' | 'cancelled' | 'forgot';

function DialogFrame({
  title,
  busy,
  onSubmit,
  onCancel,
  children,
}: {
  title: string;
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
  children: ComponentChildren;
}) {
  return (
    <div class="message-dialog pin-dialog" role="alertdialog" aria-label={title}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <div class="message-dialog__title">{title}</div>
        <div class="message-dialog__body">{children}</div>
        <div class="message-dialog__divider" />
        <div class="message-dialog__footer">
          <button type="button" class="message-dialog__cancel" onClick={onCancel}>
            {tr('取消')}
          </button>
          <span class="message-dialog__separator" />
          <button type="submit" class="message-dialog__confirm" disabled={busy}>
            {tr('确定')}
          </button>
        </div>
      </form>
    </div>
  );
}

interface PinDialogProps {
  title: string;
  hint: string;
  fields: string[];
  /** Shown under the fields from the start (a lock that is running). */
  initialProblem?: string;
  confirm: (values: string[]) => Promise<string | undefined | true>;
  /** Offers "forgot PIN" when given. */
  canForget?: boolean;
  done: (answer: PinAnswer) => void;
}

/** A dialog of PIN fields that stays open while its answer is wrong and says why under the fields. */
function PinDialog({ title, hint, fields, initialProblem, confirm, canForget, done }: PinDialogProps) {
  const [values] = useState(() => fields.map(() => ''));
  const [problem, setProblem] = useState<string | undefined>(initialProblem);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    let answer: string | undefined | true;
    try {
      answer = await confirm(values);
    } catch (error) {
      logD('PIN check failed', error);
      answer = tr('操作失败,请重试');
    }
    setBusy(false);
    if (answer === true) done('passed');
    else setProblem(answer);
  };
  return (
    <DialogFrame title={title} busy={busy} onSubmit={() => void submit()} onCancel={() => done('cancelled')}>
      <p class="pin-dialog__hint">{hint}</p>
      {fields.map((label, index) => (
        <PinField key={label} label={label} onChange={(text) => (values[index] = text)} />
      ))}
      <p class="pin-dialog__problem" role="alert">
        {problem ?? ''}
      </p>
      {canForget && (
        <button type="button" class="pin-dialog__forgot" onClick={() => done('forgot')}>
          {tr('忘记PIN码?')}
        </button>
      )}
    </DialogFrame>
  );
}

/** Opens a dialog whose content ends it with an answer; the back action or closing it counts as `closed`. */
function showDialog<T>(closed: T, render: (done: (answer: T) => void) => ComponentChildren): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    const handle = openLayer({
      kind: 'dialog',
      backAllowed: true,
      onClosed: () => {
        if (!settled) resolve(closed);
        settled = true;
      },
      render: () =>
        render((answer) => {
          settled = true;
          resolve(answer);
          handle.close();
        }),
    });
  });
}

const showPinDialog = (props: Omit<PinDialogProps, 'done'>) =>
  showDialog<PinAnswer>('cancelled', (done) => <PinDialog {...props} done={done} />);

function ModeChoice({ logic }: { logic: AccountProof }) {
  const modes: Array<[ProofMode, string]> = [
    ['password', tr('密码')],
    ['code', tr('验证码')],
  ];
  return (
    <div class="proof-modes" role="radiogroup" aria-label={tr('验证方式')}>
      {modes.map(([mode, label]) => (
        <button
          key={mode}
          type="button"
          role="radio"
          aria-checked={logic.mode === mode}
          class={`proof-modes__choice${logic.mode === mode ? ' proof-modes__choice--on' : ''}`}
          onClick={() => logic.setMode(mode)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function ProofDialog({ hint, done }: { hint: string; done: (proved: boolean) => void }) {
  const logic = useLogic(() => new AccountProof());
  const idle = logic.countdown.idle;
  return (
    <DialogFrame
      title={tr('重新登录以重设PIN码')}
      busy={logic.busy}
      onSubmit={() => void logic.prove().then((proved) => proved && done(true))}
      onCancel={() => done(false)}
    >
      <p class="pin-dialog__hint">{hint}</p>
      <p class="proof-account">{labelled('账号', logic.account)}</p>
      <ModeChoice logic={logic} />
      {logic.mode === 'password' ? (
        <EditTextView
          key="password"
          keyboardType="text"
          label={tr('密码')}
          maxLength={40}
          isPassWord
          color="#14172A"
          value={logic.password}
          onChange={(text) => logic.setPassword(text)}
        />
      ) : (
        <div key="code" class="proof-code">
          <EditTextView
            keyboardType="number"
            label={tr('验证码')}
            maxLength={6}
            color="#14172A"
            value={logic.code}
            onChange={(text) => logic.setCode(text)}
          />
          <button
            type="button"
            class={`proof-code__send${idle ? '' : ' proof-code__send--waiting'}`}
            onClick={() => void logic.getCode()}
          >
            {idle ? tr('获取验证码') : `${logic.countdown.value}s`}
          </button>
        </div>
      )}
      <p class="pin-dialog__problem" role="alert">
        {logic.problem ?? ''}
      </p>
    </DialogFrame>
  );
}

/** Asks the owner to log in to the account again. True once the cloud accepted it. */
export function proveAccount(hint = tr('重新登录本账号后即可设置新的PIN码')): Promise<boolean> {
  return showDialog<boolean>(false, (done) => <ProofDialog hint={hint} done={done} />);
}

/** Asks the owner to choose the account's PIN, typed twice. True once it is stored. */
export async function choosePin(lock = new PinLock()): Promise<boolean> {
  const answer = await showPinDialog({
    title: tr('设置PIN码'),
    hint: tr('断油前将要求输入这个PIN码'),
    fields: [tr('输入PIN码'), tr('再次输入PIN码')],
    confirm: async ([first, second]) => {
      const problem = await lock.setPin(first ?? '', second ?? '');
      return problem ? tr(PROBLEMS[problem]) : true;
    },
  });
  return answer === 'passed';
}

/**
 * A forgotten (or unreadable) PIN: the owner logs in to the account again, the old PIN and its lock are
 * dropped, and, when `newPin`, a new PIN is chosen. True when all of it was done.
 */
export async function resetPin(lock: PinLock, newPin: boolean, hint?: string): Promise<boolean> {
  if (!(await proveAccount(hint ?? (newPin ? undefined : tr('重新登录本账号以证明是您本人'))))) return false;
  await lock.forgetPin();
  if (!newPin) return true;
  const chosen = await choosePin(lock);
  if (chosen) SnackbarUtil.showGreen(tr('新的PIN码已设置'));
  return chosen;
}

/**
 * Asks for the account's PIN; after five wrong ones it locks for a while, longer each time. "Forgot PIN"
 * leads to the reset; with `newPinAfterReset` the owner then chooses a new PIN (a fuel cut goes on), else
 * the reset alone passes (turning the gate off needs no new PIN). True when the owner passed.
 */
export async function askPin(lock = new PinLock(), newPinAfterReset = true): Promise<boolean> {
  const locked = await lock.lockedForMs();
  const answer = await showPinDialog({
    title: tr('请输入PIN码'),
    hint: tr('断油前请验证身份'),
    fields: [tr('PIN码')],
    initialProblem: locked > 0 ? lockedText(locked) : undefined,
    canForget: true,
    confirm: async ([pin]) => {
      const result = await lock.check(pin ?? '');
      switch (result.kind) {
        case 'ok':
          return true;
        case 'wrong':
          return labelled('PIN码错误,剩余次数', result.attemptsLeft);
        case 'locked':
          return lockedText(result.remainingMs);
        case 'no-pin':
          return tr('没有可用的PIN码,请点击忘记PIN码');
      }
    },
  });
  if (answer === 'forgot') return resetPin(lock, newPinAfterReset);
  return answer === 'passed';
}

/**
 * The gate itself: the phone's biometric prompt where there is one, the account's PIN otherwise or when
 * the prompt is refused. Without a readable PIN the owner logs in again and sets a new one first.
 */
export async function askOwner(lock = new PinLock()): Promise<boolean> {
  if (!(await lock.hasPin()))
    return resetPin(lock, true, tr('没有可用的PIN码,请重新登录本账号后设置新的PIN码'));
  const biometric = await askBiometric({
    title: tr('验证身份'),
    reason: tr('断油前请验证身份'),
    cancel: tr('使用PIN码'),
  });
  if (biometric === 'passed') return true;
  return askPin(lock);
}
