// A question or a notice over a page: antd-mobile's Dialog, shown as every overlay is (`showOver`):
// Back closes it as a "取消" would, and it closes with its page. `showDialog` takes answers of its
// own, `confirmDialog` answers true for the confirm button and false for anything else,
// `alertDialog` resolves once it is closed.
import { Dialog } from 'antd-mobile';
import { getDefaultConfig } from 'antd-mobile/es/components/config-provider';
import type {
  DialogAlertProps,
  DialogConfirmProps,
  DialogShowHandler,
  DialogShowProps,
} from 'antd-mobile/es/components/dialog';
import { type OverlayOwner, showOver } from './show-over';

/** Shows a dialog over the page of `owner`; when that page went, nothing shows and it is closed at once. */
export function showDialog(owner: OverlayOwner | undefined, props: DialogShowProps): DialogShowHandler {
  return showOver(owner, <Dialog {...props} />) ?? { close: () => undefined };
}

/** A dialog closed by its answers; closed otherwise (the mask, Back, its page gone) it answers `closed`. */
function ask<T>(
  owner: OverlayOwner | undefined,
  props: Omit<DialogShowProps, 'actions' | 'closeOnAction'>,
  closed: T,
  actions: (answer: (value: T) => void) => NonNullable<DialogShowProps['actions']>,
): Promise<T> {
  return new Promise((resolve) => {
    showOver(
      owner,
      <Dialog
        {...props}
        closeOnAction
        actions={actions(resolve)}
        onClose={() => {
          props.onClose?.();
          resolve(closed);
        }}
      />,
    );
  });
}

export function confirmDialog(owner: OverlayOwner | undefined, props: DialogConfirmProps): Promise<boolean> {
  const { locale } = getDefaultConfig();
  const {
    confirmText = locale.common.confirm,
    cancelText = locale.common.cancel,
    onConfirm,
    onCancel,
    ...rest
  } = props;
  return ask(owner, rest, false, (answer) => [
    [
      {
        key: 'cancel',
        text: cancelText,
        onClick: async () => {
          await onCancel?.();
          answer(false);
        },
      },
      {
        key: 'confirm',
        text: confirmText,
        bold: true,
        onClick: async () => {
          await onConfirm?.();
          answer(true);
        },
      },
    ],
  ]);
}

export function alertDialog(owner: OverlayOwner | undefined, props: DialogAlertProps): Promise<void> {
  const { confirmText = getDefaultConfig().locale.Dialog.ok, onConfirm, ...rest } = props;
  return ask(owner, { ...rest, onAction: onConfirm }, undefined, () => [
    { key: 'confirm', text: confirmText },
  ]);
}
