// The strip that names a list's selection; a tap offers the selections in a dialog "选择".

import { BLACK, DIVIDER, GREY_500, WHITE } from '../../common/colours/palette';
import { openViewDialog } from '../../common/dialogs/dialog-routes';
import { FILTER_LIST, Icon } from '../../common/icons/icons';
import { usePagedSnapshot } from '../../common/lists/paged-list';
import type { PageContext } from '../../framework/scenes/page-context';
import { plainButton } from './feedback-rows';
import type { SelectionList } from './selection-list';

/**
 * The label is read from the list itself, not from the snapshot, so the hook's result goes unused;
 * the call is there to draw the strip again when the list changes.
 */
export function SelectionStrip<T>({ context, list }: { context: PageContext; list: SelectionList<T> }) {
  usePagedSnapshot(list);
  const pick = async () => {
    // The dialog answers with whatever close is given, here the value of the tapped selection. The
    // selection in force is offered too, and tapping it reads the list again from its start.
    const chosen = await openViewDialog(context, '选择', (close) => (
      <div style={{ background: WHITE, padding: '12px 0' }}>
        <div style={{ fontWeight: 600, padding: '0 20px 8px' }}>选择</div>
        {list.selections.map((s) => (
          <button
            key={s.value}
            type="button"
            onClick={() => close(s.value)}
            style={{
              ...plainButton,
              minHeight: 44,
              padding: '12px 20px',
              borderTop: `1px solid ${DIVIDER}`,
            }}
          >
            {s.label}
          </button>
        ))}
      </div>
    ));
    // The check is on the type because 0 is a real value, as with "待审核" in the tips list; a test
    // for truth would ignore that choice. An answer that is no number leaves the list untouched.
    if (typeof chosen === 'number') await list.choose(chosen);
  };
  return (
    <button
      type="button"
      data-testid="selection-strip"
      onClick={() => void pick()}
      style={{
        ...plainButton,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        minHeight: 44,
        padding: '0 15px',
        gap: 4,
      }}
    >
      <span style={{ color: GREY_500 }}>{list.label}</span>
      <Icon glyph={FILTER_LIST} size={20} color={BLACK} />
    </button>
  );
}
