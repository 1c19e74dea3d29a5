// The tips popup around the desktop's tips button: a chunk of its own (the popover library with
// its positioning), loaded when the button is first tapped.
import { type ReactElement, useState } from 'react';
import { WHITE_96 } from '../../../common/colours/palette';
import { BarPopover } from '../../../common/dialogs/bar-popover';
import type { PageContext } from '../../../framework/scenes/page-context';
import { TipToolPanel } from './tip-tool-panel';

export default function TipsPopover({ context, button }: { context: PageContext; button: ReactElement }) {
  // Mounted by the tap that opens it.
  const [visible, setVisible] = useState(true);
  return (
    <BarPopover
      visible={visible}
      onVisibleChange={setVisible}
      content={
        <div
          className="qitu-tips-popup"
          style={{ minWidth: 200, minHeight: 100, maxWidth: 300, background: WHITE_96 }}
        >
          <TipToolPanel context={context} />
        </div>
      }
    >
      {button}
    </BarPopover>
  );
}
