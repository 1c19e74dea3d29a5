// The dialog that asks the user about a scanned code: "是" and "否", or a tap outside to dismiss.
import { Dialog } from 'antd-mobile';
import { BLACK_25 } from '../colours/palette';
import type { QrcodeInfo } from './actions';

export function confirmQrcode(info: QrcodeInfo): Promise<'yes' | 'no' | undefined> {
  return new Promise((resolve) => {
    let word: 'yes' | 'no' | undefined;
    const actions = [
      ...(info.isHidenYesButton ? [] : [{ key: 'yes', text: '是', bold: true }]),
      { key: 'no', text: '否' },
    ];
    Dialog.show({
      title: info.title,
      content: info.content,
      closeOnMaskClick: true,
      closeOnAction: true,
      bodyStyle: { borderRadius: 10, boxShadow: `0 10px 20px ${BLACK_25}` },
      actions: [actions],
      onAction: (action) => {
        word = action.key === 'yes' ? 'yes' : 'no';
      },
      onClose: () => resolve(word),
    });
  });
}
