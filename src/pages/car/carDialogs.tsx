import { tr } from '../../base/local/I18n';
import { css } from '../../base/theme/YColors';
import { layerStore, openLayer, type LayerHandle } from '../../base/ui/dialogs';
import { MessageDialog } from '../../base/util/MessageDialog';

const RED = 0xfff44336;
const RULE = 0xffececec;

/** Whether a dialog opened earlier is still on screen. */
export const isShowing = (handle: LayerHandle | undefined): boolean =>
  handle !== undefined && layerStore.get().some((layer) => layer.id === handle.id);

/** The notice that a fee has ended; "立即充值" leads to where fees are renewed. `body` is a text key. */
export function showFeeEndedDialog(body: string, onRecharge: () => void): LayerHandle {
  return MessageDialog.show({
    title: tr('提示'),
    customContent: <span style={{ color: css(RED) }}>{tr(body)}</span>,
    cancelText: tr('取消'),
    confirmText: tr('立即充值'),
    onConfirm: onRecharge,
  });
}

const rule = <div style={{ height: '1px', background: css(RULE) }} />;

/** The upgrade offer: title between two rules, the text, one full-width button. The back action closes it. */
export function showUpgradeDialog(onUpgrade: () => void): LayerHandle {
  return openLayer({
    kind: 'dialog',
    backAllowed: true,
    render: (close) => (
      <div class="message-dialog" role="alertdialog" aria-label={tr('版本更新')}>
        {rule}
        <div class="message-dialog__title">{tr('版本更新')}</div>
        {rule}
        <div class="message-dialog__body message-dialog__body--text">
          {tr('发现新版本，请尽快升级应用程序')}
        </div>
        <button
          type="button"
          style={{
            display: 'block',
            width: '100%',
            padding: '12px 0',
            border: 'none',
            background: 'var(--theme)',
            color: '#fff',
            fontSize: '16px',
          }}
          onClick={() => {
            close();
            onUpgrade();
          }}
        >
          {tr('立即升级')}
        </button>
      </div>
    ),
  });
}
