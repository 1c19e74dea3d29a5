// "/chat/friend/around": the persons near the user within a chosen radius. The picked ones become
// followed persons and friends on this device, and their ids go back to the opener.

import { DIVIDER, GREY_500 } from '../../../common/colours/palette';
import { TriangleSlider } from '../../../common/controls/triangle-slider';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { Icon, PLACE } from '../../../common/icons/icons';
import { usePagedSnapshot } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { getFriendlyDistance } from '../../../common/texts/friendly-distance';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { Person } from '../../../system/local/entities/person';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { AroundFriendsModel, relationOf } from './around-friends-model';
import { AvatarBox, DoneButton, EmptyText, pageStyle, SelectionMark, SelectionStrip } from './contacts-views';
import { creatorId, RADIUS_MAX, RADIUS_MIN, RADIUS_STEP } from './nearby-search';
import { markId } from './selection';

/** "已是公众" when the user follows the person, "已是好友" when he is a friend as well. */
export function StateRender({ context, person }: { context: PageContext; person: Person }) {
  const official = person.official ?? '';
  // The key makes React mount a new `RelationText` when the id changes. Its model is built by a
  // factory that closes over `official`, so without the key a row given another person could keep
  // showing the relation of the one before.
  return <RelationText key={official} context={context} official={official} />;
}

function RelationText({ context, official }: { context: PageContext; official: string }) {
  const [{ relation }] = useViewModel(() => relationOf(context.site, official));
  // Any relation other than 1 or 2 gives an empty text, while the span itself stays in the row.
  const text = relation === 2 ? '已是好友' : relation === 1 ? '已是公众' : '';
  return (
    <span className="qitu-relation" style={{ color: GREY_500, fontSize: 11 }}>
      {text}
    </span>
  );
}

/**
 * Draws the state of `AroundFriendsModel` and passes the user's actions back to it. The slider
 * works in two steps: moving it calls `setRadius`, which changes only the number shown and stored,
 * and letting go calls `searchAgain`, which starts the search. Picks take another path: they
 * change the selection array directly and then ask for a redraw.
 */
export function AroundFriendsPage({ context }: { context: PageContext }) {
  // Page arguments come untyped from the opener. Anything but an array counts as no selection and
  // becomes null; the items of an array are taken as strings without a check.
  const given = pageArguments(context).selected;
  const [{ radius }, vm] = useViewModel(
    () => new AroundFriendsModel(context, Array.isArray(given) ? (given as string[]) : null, pageToaster()),
  );
  const model = vm.search;
  // Passed on without its object, so `changed` must not depend on being called as `vm.changed()`.
  const redraw = vm.changed;

  // The bar's count and the strip follow the hits as they come.
  usePagedSnapshot(model.list);

  // One array is shared by the count, the strip and the tick boxes, and it is edited in place.
  // Replacing it with a copy here would cut the ticks off from what `done` stores.
  const selection = model.selection;
  // Built again on each render from the picked hits, so the strip follows both new hits and
  // changed ticks. The id must come from `creatorId`, as in the rows, because that is what the
  // selection holds.
  const strip = model.pickedHits().map((hit) => ({
    id: creatorId(hit),
    avatar: hit.creator?.avatar ?? null,
    person: hit.creator,
  }));

  // The finish button exists only while somebody is picked, so this page cannot start `done` with
  // an empty selection. In the box around the list, `minHeight: 0` lets it shrink below the height
  // of its content, which a flex item otherwise refuses to do.
  return (
    <div className="qitu-around-page" style={pageStyle}>
      <PageBar
        context={context}
        title="附近的人建群"
        right={
          selection.length > 0 ? (
            <DoneButton count={selection.length} onDone={() => void vm.done()} />
          ) : undefined
        }
      />
      {selection.length > 0 ? (
        <SelectionStrip context={context} items={strip} selection={selection} changed={redraw} />
      ) : null}
      <div
        className="qitu-radius"
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}
      >
        <Icon glyph={PLACE} size={20} color={GREY_500} />
        <div style={{ flex: 1 }}>
          <div data-testid="radius" style={{ fontSize: 12, color: GREY_500 }}>
            {getFriendlyDistance(radius)}
          </div>
          <TriangleSlider
            label="半径"
            min={RADIUS_MIN}
            max={RADIUS_MAX}
            step={RADIUS_STEP}
            value={radius}
            valueText={getFriendlyDistance}
            onChange={(value) => vm.setRadius(value)}
            onAfterChange={() => vm.searchAgain()}
          />
        </div>
      </div>
      <div style={{ height: 1, background: DIVIDER }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={model.list}
          refresh
          what="搜索附近的人失败"
          firstLoading={<EmptyText text="搜索中..." />}
        >
          {(found) => (
            <div className="qitu-around-list">
              {found.map((hit, i) => {
                // Serves as the React key, the `data-person` mark and the entry in the selection,
                // so two hits in the list must not share a creator.
                const id = creatorId(hit);
                // The cast checks nothing: a row reads the avatar and name directly and relies on
                // each listed hit having a creator.
                const creator = hit.creator as Person;
                // The label wraps the tick box, so a tap anywhere on the row toggles it; the mark
                // gets no label of its own since the row's text names it. The border is drawn
                // above each row but the first, which leaves lines only between rows.
                return (
                  // biome-ignore lint/a11y/noLabelWithoutControl: the selection mark in it is its tick box
                  <label
                    key={id}
                    data-person={id}
                    className="qitu-around-row"
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 10,
                      padding: '8px 16px',
                      borderTop: i > 0 ? `1px solid ${DIVIDER}` : undefined,
                    }}
                  >
                    <SelectionMark
                      label={null}
                      on={selection.includes(id)}
                      onChange={(on) => {
                        // Edits the shared array itself, which React cannot notice; the `redraw`
                        // after it is what updates the tick, the count and the strip.
                        markId(selection, id, on);
                        redraw();
                      }}
                    />
                    <AvatarBox context={context} avatar={creator.avatar} size={40} radius={5} />
                    <span className="qitu-nick" style={{ flex: 1, fontSize: 16 }}>
                      {creator.nickName ?? ''}
                    </span>
                    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
                      <span className="qitu-distance" style={{ fontSize: 12, color: GREY_500 }}>
                        {getFriendlyDistance(hit.distance ?? 0)}
                      </span>
                      <StateRender context={context} person={creator} />
                    </span>
                  </label>
                );
              })}
            </div>
          )}
        </PagedListView>
      </div>
    </div>
  );
}
