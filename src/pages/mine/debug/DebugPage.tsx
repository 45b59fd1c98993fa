/*
 * Lists the tuning rows as buttons and opens, for a tapped row, a dialog with one field per hint.
 * Typed text goes straight into the logic's firstValue and secondValue, and confirming passes the
 * row to logic.confirm, which reads those two values. The dialog holds no state of its own, so the
 * logic must empty the values before it opens.
 */
import chevron from '../../../assets/images/icon_chevron.svg';
import { tr } from '../../../base/local/I18n';
import { useLogic } from '../../../base/ui/hooks';
import { Navigator, stackStore } from '../../../base/ui/navigator';
import { MessageDialog } from '../../../base/util/MessageDialog';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { EditTextView } from '../../../controls/EditTextView';
import { DebugLogic, fieldLength, TUNING_ROWS, type TuningRow } from './DebugLogic';
import './DebugPage.css';

export type DebugProps = Record<string, never>;

/** Leaves the tuning screen if it is still the one showing. */
function closeIfShowing(): void {
  // The logic calls this from a delayed timer, when another screen may already be on top; popping
  // without the check would close that one. An empty stack pops nothing.
  const stack = stackStore.get();
  if (stack[stack.length - 1]?.name === 'DebugPage') Navigator.pop();
}

function openDialog(logic: DebugLogic, row: TuningRow): void {
  if (!logic.showDialog(row)) return;
  const max = fieldLength(row);
  const keyboard = row.freeText ? 'text' : 'number';
  // Setter order follows the order of the hints: for the interference row, "max" lands in
  // firstValue and "min" in secondValue.
  const setters = [(text: string) => (logic.firstValue = text), (text: string) => (logic.secondValue = text)];
  MessageDialog.show({
    title: tr(row.title),
    customContent: (
      <div class={`tuning-fields tuning-fields--${row.hints.length}`}>
        {row.hints.map((hint, index) => (
          <EditTextView
            key={hint}
            keyboardType={keyboard}
            label={tr(hint)}
            maxLength={max}
            color="#14172A"
            onChange={setters[index]}
          />
        ))}
      </div>
    ),
    cancelText: tr('取消'),
    confirmText: tr('确定'),
    onConfirm: () => void logic.confirm(row),
  });
}

/** The hidden threshold tuning screen. */
export function DebugPage(_props: DebugProps) {
  const logic = useLogic(() => new DebugLogic({ close: closeIfShowing }));
  return (
    <BaseScaffold
      title={tr('调试模式')}
      body={
        <div class="tuning-list">
          {TUNING_ROWS.map((row) => (
            <button type="button" key={row.title} class="tuning-row" onClick={() => openDialog(logic, row)}>
              <span class="tuning-row__title">{tr(row.title)}</span>
              <img src={chevron} alt="" width={16} height={16} />
            </button>
          ))}
        </div>
      }
    />
  );
}
