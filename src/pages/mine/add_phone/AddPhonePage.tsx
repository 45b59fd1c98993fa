import { useRef } from 'preact/hooks';
import phoneIcon from '../../../assets/images/icon_phone.svg?raw';
import { tr } from '../../../base/local/I18n';
import { closeLayer, type LayerHandle } from '../../../base/ui/dialogs';
import { useExisting, useLogic } from '../../../base/ui/hooks';
import { MessageDialog } from '../../../base/util/MessageDialog';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { EditTextView } from '../../../controls/EditTextView';
import { AddButton, PullToRefresh } from '../widgets/widgets';
import { EmptyState } from '../../../base/ui/EmptyState';
import { Icon } from '../../../base/ui/InlineSvg';
import { FailedRead } from '../FailedRead';
import { useShownAgain } from '../useShownAgain';
import { AddPhoneLogic } from './AddPhoneLogic';
import './add_phone.css';
// the code row and its button are the account screens' own
import '../../login/account.css';

export type AddPhoneProps = Record<string, unknown>;

/**
 * Attaches to the logic by itself with useExisting, because the dialog content is handed over
 * once, when the dialog opens, and the seconds have to change while it is open.
 */
function CodeButton({ logic }: { logic: AddPhoneLogic }) {
  useExisting(logic);
  return (
    <button
      type="button"
      class={`code-button${logic.isCounting ? ' code-button--waiting' : ''}`}
      onClick={() => void logic.getCode()}
    >
      {logic.isCounting ? `${logic.countdown}s` : tr('获取验证码')}
    </button>
  );
}

/**
 * Text flows one way, from the fields into the logic. Both fields take at most 11 characters, the
 * length of a mainland mobile number.
 */
function AddPhoneFields({ logic }: { logic: AddPhoneLogic }) {
  return (
    <div class="dialog-fields">
      <EditTextView
        keyboardType="text"
        label={tr('告警电话')}
        maxLength={11}
        color="#14172A"
        onChange={(text) => logic.setPhone(text)}
      />
      <div class="code-row">
        <EditTextView
          keyboardType="text"
          label={tr('验证码')}
          maxLength={11}
          color="#14172A"
          onChange={(text) => logic.setCode(text)}
        />
        <CodeButton logic={logic} />
      </div>
    </div>
  );
}

/** The alarm phone numbers the cloud calls on alarm, at most three. */
export function AddPhonePage(_props: AddPhoneProps) {
  const dialog = useRef<LayerHandle | undefined>(undefined);
  const logic = useLogic(
    () =>
      new AddPhoneLogic({
        close: () => {
          if (dialog.current) closeLayer(dialog.current.id);
          dialog.current = undefined;
        },
      }),
  );
  const openAdd = () => {
    if (!logic.openAdd()) return;
    dialog.current = MessageDialog.show({
      title: tr('添加告警电话'),
      customContent: <AddPhoneFields logic={logic} />,
      cancelText: tr('取消'),
      confirmText: tr('添加'),
      onConfirm: () => void logic.addPhone(() => {}),
      onClosed: () => {
        dialog.current = undefined;
      },
    });
  };
  const numbers = logic.numbers ?? [];
  const shown = useShownAgain<HTMLDivElement>(() => logic.read.again());
  return (
    <BaseScaffold
      title={tr('告警电话')}
      backgroundColor="#F4F7FB"
      body={
        <div class="read-body" ref={shown}>
          <PullToRefresh onRefresh={() => logic.onRefresh()} label={tr('告警电话')}>
            {logic.read.phase === 'failed' ? (
              <FailedRead title={tr('告警电话读取失败')} read={logic.read} />
            ) : logic.numbers !== undefined && numbers.length === 0 ? (
              <EmptyState
                picture="phones"
                title={tr('还没有告警电话')}
                hint={tr('还没有告警电话,点击右下角的"+"添加')}
              />
            ) : (
              <ul class="phone-cards">
                {numbers.map((number) => (
                  <li class="phone-card" key={number}>
                    <Icon markup={phoneIcon} size={24} color="var(--theme)" />
                    <span class="phone-card__number">{number}</span>
                    <button
                      type="button"
                      class="phone-card__delete"
                      aria-label={`${tr('点击删除')} ${number}`}
                      onClick={() => void logic.deletePhone(number)}
                    >
                      <span>{tr('点击删除')}</span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </PullToRefresh>
          <AddButton label={tr('添加告警电话')} onTap={openAdd} />
        </div>
      }
    />
  );
}
