// "/absorber/details/recipients_selector" ("添加成员"): persons kept on the device picked as new
// recipients of a simple absorber, handed back as their ids by "完成(n)". The selection stays
// across a refresh after persons were added with the bar's button.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../../../framework/page-context';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import {
  DoneBar,
  EmptyText,
  PersonAzList,
  pageStyle,
  SelectionStrip,
  useLatestLoad,
  useRedraw,
} from '../contacts/contacts-views';
import { STRIP_LIMIT } from '../contacts/friends-selector';
import { AddPublicPersonButton, ChoosableRow } from '../contacts/persons-lists';
import { selectedInRowOrder } from '../contacts/selection';
import { type Candidate, loadCandidates } from './recipients-selector-model';

export function AbsorberRecipientsSelector({ context }: { context: PageContext }) {
  const absorberId = pageArguments(context).absorberId;
  const [rows, setRows] = useState<Candidate[]>([]);
  // One array for the life of the component. React does not notice changes inside a ref, so
  // whoever changes the selection has to call redraw.
  const selection = useRef<string[]>([]).current;
  const latest = useLatestLoad();
  const redraw = useRedraw();

  // Clears the rows before loading, so the empty text shows meanwhile; the selection is left
  // alone. A missing or empty id loads nothing.
  const refresh = useCallback(() => {
    setRows([]);
    if (typeof absorberId !== 'string' || absorberId === '') return;
    // A failed load counts as an empty list: the page shows the same text as when nobody can be
    // chosen.
    void latest(() => loadCandidates(context.site, absorberId).catch(() => []), setRows);
  }, [context, absorberId, latest]);
  // Runs on mount and again when the context or the absorber changes.
  useEffect(refresh, [refresh]);

  // Built from the loaded rows, so a selected person without a row, as during a refresh, has no
  // item here but stays in the selection.
  const strip = selectedInRowOrder(rows, (row) => row.person, selection, STRIP_LIMIT).map((row) => ({
    id: row.person,
    avatar: row.avatar,
    person: row.source,
  }));

  // The strip's presence depends on the selection, not on its items, so it does not vanish during
  // a refresh. The result is a copy, which keeps the receiver apart from the page's own array.
  return (
    <div className="qitu-recipients-selector" style={pageStyle}>
      <PageBar
        context={context}
        title="添加成员"
        right={<AddPublicPersonButton context={context} then={refresh} />}
      />
      {selection.length > 0 ? (
        <SelectionStrip context={context} items={strip} selection={selection} changed={redraw} />
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        {rows.length > 0 ? (
          <PersonAzList
            rows={rows}
            renderRow={(row) => (
              <ChoosableRow
                context={context}
                row={row}
                selection={selection}
                changed={redraw}
                className="qitu-candidate-row"
              />
            )}
          />
        ) : (
          <EmptyText text="没有其他可选公众" top={20} />
        )}
      </div>
      <DoneBar selection={selection} onDone={() => context.backward({ result: [...selection] })} />
    </div>
  );
}
