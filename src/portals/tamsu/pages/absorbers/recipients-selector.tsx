// "/absorber/details/recipients_selector" ("添加成员"): persons kept on the device picked as new
// recipients of a simple absorber, handed back as their ids by "完成(n)". The selection stays
// across a refresh after persons were added with the bar's button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { WHITE } from '../../../../common/palette';
import type { PageContext } from '../../../../framework/page-context';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { PERSON_INDEX } from '../contacts/az-list';
import {
  AzIndexList,
  DoneButton,
  EmptyText,
  pageStyle,
  SelectionMark,
  SelectionStrip,
  useLatestLoad,
  useRedraw,
} from '../contacts/contacts-views';
import { STRIP_LIMIT } from '../contacts/friends-selector';
import { AddPublicPersonButton, PersonTile } from '../contacts/persons-lists';
import { markId, selectedInRowOrder, toggleId } from '../contacts/selection';
import { type Candidate, loadCandidates } from './recipients-selector-model';

export function AbsorberRecipientsSelector({ context }: { context: PageContext }) {
  const absorberId = pageArguments(context).absorberId;
  const [rows, setRows] = useState<Candidate[]>([]);
  const selection = useRef<string[]>([]).current;
  const latest = useLatestLoad();
  const redraw = useRedraw();

  const refresh = useCallback(() => {
    setRows([]);
    if (typeof absorberId !== 'string' || absorberId === '') return;
    void latest(() => loadCandidates(context.site, absorberId).catch(() => []), setRows);
  }, [context, absorberId, latest]);
  useEffect(refresh, [refresh]);

  const strip = selectedInRowOrder(rows, (row) => row.person, selection, STRIP_LIMIT).map((row) => ({
    id: row.person,
    avatar: row.avatar,
    person: row.source,
  }));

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
          <AzIndexList
            rows={rows}
            index={PERSON_INDEX}
            keyOf={(row) => row.person}
            renderRow={(row) => (
              <div
                className="qitu-candidate-row"
                style={{ display: 'flex', alignItems: 'center', paddingLeft: 16, background: WHITE }}
              >
                <SelectionMark
                  on={selection.includes(row.person)}
                  onChange={(on) => {
                    markId(selection, row.person, on);
                    redraw();
                  }}
                />
                <PersonTile
                  context={context}
                  avatar={row.avatar}
                  nickName={row.nickName}
                  onTap={() => {
                    toggleId(selection, row.person);
                    redraw();
                  }}
                />
              </div>
            )}
          />
        ) : (
          <EmptyText text="没有其他可选公众" top={20} />
        )}
      </div>
      {selection.length > 0 ? (
        <div style={{ padding: 10, display: 'flex', justifyContent: 'center', background: WHITE }}>
          <DoneButton count={selection.length} onDone={() => context.backward({ result: [...selection] })} />
        </div>
      ) : null}
    </div>
  );
}
