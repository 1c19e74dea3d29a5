// "/absorber/details/selectRecipients" ("选择公众"): the persons kept on the device, chosen while
// "选择" is on and handed back by the back arrow; a row slides aside to "删除"; the menu adds
// persons by a search or a scan.

import { NavBar } from '../../../common/bars/nav-bar';
import { GREY_100, GREY_400, GREY_500, RED, WHITE } from '../../../common/colours/palette';
import { rowButton } from '../../../common/controls/icon-button';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHECK, DELETE, Icon, PEOPLE } from '../../../common/icons/icons';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { SwipeRow } from '../../../common/lists/swipe-row';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { Person } from '../../../system/local/entities/person';
import { AvatarBox } from '../contacts/contacts-views';
import { PersonsPageMenu } from '../contacts/persons-menu';
import { pageArguments } from '../scaffolds/page-bar';
import { askThenRemove } from '../scaffolds/removal';
import { SelectPersonsModel } from './select-persons-model';

/**
 * Kept outside the component so that the menu gets the same array on every draw.
 */
const MENU_KEYS = ['/netflow/manager/search_person', '/netflow/manager/scan_person'];

/**
 * The page keeps no state of its own: rows, count, choosing and chosen ids come from the model.
 * The choice leaves through the back arrow as model.result, a copy in the order chosen. It is an
 * empty list when nobody was chosen, and since switching the choosing off clears nothing, ids
 * chosen earlier are still handed back.
 */
export function SelectPersons({ context }: { context: PageContext }) {
  // The toaster is the model's way to speak: when a removal is refused, the model restores the
  // rows and shows the reason through it.
  const [state, model] = useViewModel(() => new SelectPersonsModel(context.site, pageToaster()));
  // Set by the page that opened this one. Any other value, or none, sends a tap to
  // "/site/personal".
  const chasechain = pageArguments(context).personViewer === 'chasechain';
  // One tap handler with three outcomes, tested in order: choosing comes first, so no page opens
  // while it is on, whichever viewer was asked for.
  const tap = (person: Person) => {
    if (state.choosing) {
      model.toggle(person.official ?? '');
      return;
    }
    // This way out does not read the list again afterwards, unlike the one below.
    if (chasechain) {
      void context.forward('/person/view', { arguments: { person } });
      return;
    }
    // Once forward's promise resolves, the list restarts from its first page and the persons are
    // counted again. The chosen ids are untouched by that refresh, so marks reappear on the rows
    // as they load.
    void context.forward('/site/personal', { arguments: { person } }).then(() => model.refresh());
  };
  // The count shows "..." while it is null, which covers both a count under way and one that
  // failed; a count of 12 reads "12人". It comes from a separate call, not from the rows loaded so
  // far, which arrive 20 a page.
  return (
    <div
      className="qitu-select-persons"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: GREY_100 }}
    >
      <NavBar
        back=""
        onBack={() => context.backward({ result: model.result })}
        right={<PersonsPageMenu context={context} refresh={() => void model.refresh()} keys={MENU_KEYS} />}
        style={{ '--height': '56px' } as React.CSSProperties}
      >
        <span style={{ display: 'block', textAlign: 'left' }}>{context.page.title}</span>
      </NavBar>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 5px' }}>
        <Icon glyph={PEOPLE} size={16} color={GREY_500} />
        <span className="qitu-persons-count" style={{ color: GREY_500, marginLeft: 4 }}>
          {state.count === null ? '...' : `${state.count}人`}
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className="qitu-choose"
          onClick={() => model.setChoosing(!state.choosing)}
          style={{
            border: 0,
            background: 'transparent',
            fontSize: 20,
            fontWeight: 600,
            textDecoration: 'underline',
          }}
        >
          {state.choosing ? '取消选择' : '选择'}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={model}>
          {(rows) =>
            rows.map((person) => {
              // Uses the same fallback to an empty id as the toggle above, so mark and tap agree
              // on the person. The value stays true while choosing is off: data-chosen still
              // reports it, and just the check icon is hidden.
              const on = state.chosen.includes(person.official ?? '');
              // Keyed by the person's id rather than the position, so when a removal takes a row
              // out, the rows below keep their own elements and swipe state.
              return (
                <div
                  key={person.official}
                  data-slide={person.official ?? ''}
                  style={{ padding: '0 10px', marginBottom: 10 }}
                >
                  <SwipeRow
                    rightActions={[
                      {
                        key: 'delete',
                        text: (
                          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                            <Icon glyph={DELETE} size={16} color={WHITE} />
                            删除
                          </span>
                        ),
                        color: GREY_500,
                        // The removal is passed as a callback for askThenRemove to run, not
                        // started by this click itself. Once run, model.remove drops the row
                        // before the service answers. A refusal is caught there, which brings the
                        // earlier rows back with a toast, while a success counts the persons
                        // again.
                        onClick: () =>
                          void askThenRemove(context, person.nickName ?? undefined, () =>
                            model.remove(person),
                          ),
                      },
                    ]}
                  >
                    <button
                      type="button"
                      className="qitu-person-row"
                      data-person={person.official ?? ''}
                      data-chosen={on}
                      onClick={() => tap(person)}
                      style={{
                        ...rowButton,
                        padding: 10,
                        background: WHITE,
                      }}
                    >
                      <AvatarBox context={context} avatar={person.avatar} size={40} />
                      <span style={{ flex: 1, minWidth: 0 }}>
                        <span style={{ display: 'block' }}>{person.nickName ?? ''}</span>
                        <span style={{ display: 'block', fontSize: 12, color: GREY_500 }}>
                          {person.official}
                        </span>
                      </span>
                      {state.choosing ? <Icon glyph={CHECK} size={18} color={on ? RED : GREY_400} /> : null}
                    </button>
                  </SwipeRow>
                </div>
              );
            })
          }
        </PagedListView>
      </div>
    </div>
  );
}
