// The menu button of the demonstration pages: its entries close the menu and do nothing else.
import { Popover } from 'antd-mobile';
import { iconButtonStyle } from '../../../../common/icon-button';
import { Icon, MORE_VERT } from '../../../../common/icons';

export function DemoMenu({
  label,
  entries,
}: {
  label: string;
  entries: readonly { key: string; text: string }[];
}) {
  return (
    <Popover.Menu actions={[...entries]} placement="bottom-end" trigger="click">
      <button type="button" aria-label={label} style={iconButtonStyle(24)}>
        <Icon glyph={MORE_VERT} size={22} />
      </button>
    </Popover.Menu>
  );
}
