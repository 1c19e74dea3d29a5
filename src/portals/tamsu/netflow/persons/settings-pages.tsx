/*
 * Draws two settings pages: a start page whose one card leads to the list of persons, and that
 * list itself. The list page holds one SettingsPersonsList for as long as it is mounted; the rows
 * on screen, the refresh from the menu, the reload after visiting a person and the removal by
 * swipe all go through its paged list. The head count comes from a separate read of the same
 * person service, so a removal or a reload moves the rows and not the number. A tap forwards to
 * one of two pages, chosen by an argument the page was opened with.
 */
import { useEffect, useState } from 'react';
import { CloseCross } from '../../../../common/bars/close-or-back-bar';
import { NavBar } from '../../../../common/bars/nav-bar';
import { GREY_100, GREY_500, WHITE } from '../../../../common/colours/palette';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { DELETE, Icon, PERSON_OUTLINE } from '../../../../common/icons/icons';
import { LoadFailure } from '../../../../common/lists/load-failure';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { SwipeRow } from '../../../../common/lists/swipe-row';
import { useLoad } from '../../../../common/lists/use-load';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { requireService } from '../../../../framework/services/service-provider';
import type { Person } from '../../../../system/local/entities/person';
import { PERSONS } from '../../../../system/service-keys';
import { AvatarBox } from '../../contacts/contacts-views';
import { PersonsPageMenu } from '../../contacts/persons-menu';
import { Card, CardItem } from '../../scaffolds/card-item';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { askThenRemove } from '../../scaffolds/removal';
import { SettingsPersonsList } from './settings-persons-model';

/**
 * The bar gets no back control (`back` is null), so the cross on the right is the way out that
 * this page offers.
 */
export function SettingsMain({ context }: { context: PageContext }) {
  return (
    <div className="qitu-activity-settings" style={{ height: '100%', background: GREY_100 }}>
      <NavBar back={null} right={<CloseCross context={context} glyph={20} />}>
        {context.page.title}
      </NavBar>
      <div style={{ padding: '0 10px' }}>
        <Card>
          <CardItem
            title="公众"
            onItemTap={() => void context.forward('/netflow/channel/settings/persons')}
          />
        </Card>
      </div>
    </div>
  );
}

/**
 * Handed to PersonsPageMenu as its `keys`. Kept outside the component so that a render passes the
 * same array again.
 */
const ADD_ENTRIES = ['/netflow/manager/search_person', '/netflow/manager/scan_person'];

/**
 * The middle block takes the remaining height with `minHeight: 0`; without it a flex child would
 * not shrink below its content, and a long list would push past the page instead of staying inside
 * it.
 */
export function SettingsPersons({ context }: { context: PageContext }) {
  // The initialiser runs on mount and not on later renders, so pages already loaded survive a
  // render. The service is passed as a function and looked up when the model calls it.
  const [model] = useState(
    () => new SettingsPersonsList(() => requireService(context.site, PERSONS), pageToaster().toast),
  );
  // Returns the disposal as the effect's cleanup: the list is released when the page unmounts, not
  // when it mounts.
  useEffect(() => () => model.list.dispose(), [model]);
  // Read once as the page is built; reloads of the list leave it as it is.
  const count = useLoad(() => requireService(context.site, PERSONS).count(), null as number | null);
  // Compared strictly: a missing or different `personViewer` falls to the '/site/personal' branch
  // below.
  const chasechain = pageArguments(context).personViewer === 'chasechain';
  // The personal page may change what a row shows, so the list is read again once that forward
  // resolves; a rejected forward skips the reload. The '/person/view' branch leaves the rows as
  // they are.
  const open = (person: Person) => {
    if (chasechain) void context.forward('/person/view', { arguments: { person } });
    else void context.forward('/site/personal', { arguments: { person } }).then(() => model.list.reload());
  };
  // The count has three looks: a failure with its retry, '...' while the value is null, and the
  // number. The test is against null, so a count of 0 shows as "0人" and not as dots.
  return (
    <div
      className="qitu-settings-persons"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: GREY_100 }}
    >
      <PageBar
        context={context}
        right={
          <PersonsPageMenu context={context} refresh={() => void model.list.reload()} keys={ADD_ENTRIES} />
        }
      />
      <div
        className="qitu-persons-count"
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 10px', color: GREY_500 }}
      >
        <Icon glyph={PERSON_OUTLINE} size={16} />
        {count.failure ? (
          <LoadFailure inline what="公众人数读取失败" error={count.failure.error} onRetry={count.retry} />
        ) : (
          <span data-testid="persons-count">{count.value === null ? '...' : `${count.value}人`}</span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView list={model.list} what="公众读取失败" empty={<span />} end="">
          {(persons) =>
            persons.map((person) => (
              <div key={person.official} style={{ margin: '0 10px 10px' }}>
                <SwipeRow
                  rightActions={[
                    {
                      key: 'delete',
                      text: (
                        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                          <Icon glyph={DELETE} size={16} />
                          删除
                        </span>
                      ),
                      color: 'danger',
                      // The removal is passed as a callback, to be run by askThenRemove. With the
                      // person at index 2 of five rows, `model.remove` leaves four rows at once
                      // and, if the service call fails, puts him back at index 2 with a toast. A
                      // person without `official` is left in place.
                      onClick: () =>
                        void askThenRemove(context, person.nickName ?? undefined, () => model.remove(person)),
                    },
                  ]}
                  closeOnAction
                >
                  <button
                    type="button"
                    className="qitu-settings-person"
                    data-person={person.official ?? ''}
                    onClick={() => open(person)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12,
                      width: '100%',
                      padding: 10,
                      border: 0,
                      background: WHITE,
                      textAlign: 'left',
                    }}
                  >
                    {person.avatar ? <AvatarBox context={context} avatar={person.avatar} size={40} /> : null}
                    <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                      <span className="qitu-nick" style={{ fontSize: 16 }}>
                        {person.nickName ?? ''}
                      </span>
                      <span style={{ fontSize: 12, color: GREY_500 }}>{person.official}</span>
                    </span>
                  </button>
                </SwipeRow>
              </div>
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}
