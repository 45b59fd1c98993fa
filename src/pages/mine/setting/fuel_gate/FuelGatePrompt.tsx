import { useState } from 'preact/hooks';
import { tr } from '../../../../base/local/I18n';
import { openLayer } from '../../../../base/ui/dialogs';
import { SnackbarUtil } from '../../../../base/util/SnackbarUtil';
import { EditTextView } from '../../../../controls/EditTextView';
import { askBiometric } from '../../../../platform/biometric';
import { PIN_MAX, PinLock, type NewPinProblem } from './PinLock';
import './fuel_gate.css';

const PROBLEMS: Record<NewPinProblem, string> = {
  length: 'PIN码为4到8位数字',
  digits: 'PIN码为4到8位数字',
  mismatch: '两次输入的PIN码不一致',
};

const lockedText = (ms: number) => `${tr('PIN码错误次数过多,请稍后再试')} (${Math.ceil(ms / 1000)}s)`;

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

interface PinDialogProps {
  title: string;
  hint: string;
  fields: string[];
  confirm: (values: string[]) => Promise<string | undefined | true>;
  done: (passed: boolean) => void;
}

/** A dialog of PIN fields that stays open while its answer is wrong and says why under the fields. */
function PinDialog({ title, hint, fields, confirm, done }: PinDialogProps) {
  const [values] = useState(() => fields.map(() => ''));
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    const answer = await confirm(values);
    setBusy(false);
    if (answer === true) done(true);
    else setProblem(answer);
  };
  return (
    <div class="message-dialog pin-dialog" role="alertdialog" aria-label={title}>
      <form
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <div class="message-dialog__title">{title}</div>
        <div class="message-dialog__body">
          <p class="pin-dialog__hint">{hint}</p>
          {fields.map((label, index) => (
            <PinField key={label} label={label} onChange={(text) => (values[index] = text)} />
          ))}
          <p class="pin-dialog__problem" role="alert">
            {problem ?? ''}
          </p>
        </div>
        <div class="message-dialog__divider" />
        <div class="message-dialog__footer">
          <button type="button" class="message-dialog__cancel" onClick={() => done(false)}>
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

function showPinDialog(props: Omit<PinDialogProps, 'done'>): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const handle = openLayer({
      kind: 'dialog',
      backAllowed: true,
      onClosed: () => {
        if (!settled) resolve(false);
        settled = true;
      },
      render: () => (
        <PinDialog
          {...props}
          done={(passed) => {
            settled = true;
            resolve(passed);
            handle.close();
          }}
        />
      ),
    });
  });
}

/** Asks the owner to choose the gate's PIN, typed twice. True once it is stored. */
export function choosePin(lock = new PinLock()): Promise<boolean> {
  return showPinDialog({
    title: tr('设置PIN码'),
    hint: tr('断油前将要求输入这个PIN码'),
    fields: [tr('输入PIN码'), tr('再次输入PIN码')],
    confirm: async ([first, second]) => {
      const problem = await lock.setPin(first ?? '', second ?? '');
      return problem ? tr(PROBLEMS[problem]) : true;
    },
  });
}

/** Asks for the gate's PIN; five wrong ones lock it for a minute. True when the right one was given. */
export async function askPin(lock = new PinLock()): Promise<boolean> {
  const locked = lock.lockedForMs();
  if (locked > 0) {
    SnackbarUtil.showRed(lockedText(locked));
    return false;
  }
  let lockedAfter = 0;
  const passed = await showPinDialog({
    title: tr('请输入PIN码'),
    hint: tr('断油前请验证身份'),
    fields: [tr('PIN码')],
    confirm: async ([pin]) => {
      const result = await lock.check(pin ?? '');
      switch (result.kind) {
        case 'ok':
          return true;
        case 'wrong':
          return `${tr('PIN码错误,剩余次数')}: ${result.attemptsLeft}`;
        case 'locked':
          lockedAfter = result.remainingMs;
          return lockedText(result.remainingMs);
        case 'no-pin':
          return tr('没有可用的PIN码,请在设置中重新开启');
      }
    },
  });
  if (!passed && lockedAfter > 0) SnackbarUtil.showRed(lockedText(lockedAfter));
  return passed;
}

/**
 * The gate itself: the phone's biometric prompt where there is one, the app PIN otherwise or when the
 * prompt is refused. Without a readable PIN the fuel cut is not sent.
 */
export async function askOwner(lock = new PinLock()): Promise<boolean> {
  if (!(await lock.hasPin())) {
    SnackbarUtil.showRed(tr('没有可用的PIN码,请在设置中重新开启'));
    return false;
  }
  const biometric = await askBiometric({
    title: tr('验证身份'),
    reason: tr('断油前请验证身份'),
    cancel: tr('使用PIN码'),
  });
  if (biometric === 'passed') return true;
  return askPin(lock);
}
