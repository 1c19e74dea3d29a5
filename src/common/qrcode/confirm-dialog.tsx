// The dialog that asks the user about a scanned code, over the page that scanned it: "是" and "否",
// or a tap outside (or Back) to dismiss. Enter in its field (the amount to collect) answers "是".
import type { PageContext } from '../../framework/scenes/page-context';
import { BLACK_25 } from '../colours/palette';
import { SubmitForm } from '../controls/submit-form';
import { showDialog } from '../dialogs/page-dialogs';
import type { QrcodeInfo } from './actions';

export function confirmQrcode(
  info: QrcodeInfo,
  context: PageContext | undefined,
): Promise<'yes' | 'no' | undefined> {
  return new Promise((resolve) => {
    let word: 'yes' | 'no' | undefined;
    const actions = [
      ...(info.isHidenYesButton ? [] : [{ key: 'yes', text: '是', bold: true }]),
      { key: 'no', text: '否' },
    ];
    const shown = showDialog(context, {
      title: info.title,
      content: (
        <SubmitForm
          onSubmit={() => {
            if (info.isHidenYesButton) return;
            word = 'yes';
            shown.close();
          }}
        >
          {info.content}
        </SubmitForm>
      ),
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
