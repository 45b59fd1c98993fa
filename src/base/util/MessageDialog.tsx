import type { ComponentChildren } from 'preact';
import { tr } from '../local/I18n';
import { openLayer, type LayerHandle } from '../ui/dialogs';
import '../local/account/words';

export interface MessageDialogOptions {
  title: string;
  content?: string;
  /** Shown instead of the content text. */
  customContent?: ComponentChildren;
  cancelText?: string;
  confirmText?: string;
  onConfirm?: () => void;
  backAllowed?: boolean;
  /** Runs once the dialog has closed, by whichever button or the back action. */
  onClosed?: () => void;
}

/** The standard message dialog: title, body, and one or two footer buttons. Texts arrive translated. */
export const MessageDialog = {
  show(options: MessageDialogOptions): LayerHandle {
    const {
      title,
      content,
      customContent,
      cancelText,
      confirmText,
      onConfirm,
      backAllowed = true,
      onClosed,
    } = options;
    // The alarm-phone dialog closes itself once its number is verified.
    const closesItself = title === tr('添加告警电话');
    return openLayer({
      kind: 'dialog',
      backAllowed,
      onClosed,
      render: (close) => (
        <div class="message-dialog" role="alertdialog" aria-label={title}>
          <div class="message-dialog__title">{title}</div>
          {customContent !== undefined ? (
            <div class="message-dialog__body">{customContent}</div>
          ) : content !== undefined ? (
            <div class="message-dialog__body message-dialog__body--text">{content}</div>
          ) : null}
          <div class="message-dialog__divider" />
          <div class="message-dialog__footer">
            <button type="button" class="message-dialog__cancel" onClick={close}>
              {cancelText ?? tr('取消')}
            </button>
            {confirmText !== undefined && (
              <>
                <span class="message-dialog__separator" />
                <button
                  type="button"
                  class="message-dialog__confirm"
                  onClick={() => {
                    // The confirm action first: the closed action may rely on what it decided.
                    onConfirm?.();
                    if (!closesItself) close();
                  }}
                >
                  {confirmText || tr('确定')}
                </button>
              </>
            )}
          </div>
        </div>
      ),
    });
  },
};
