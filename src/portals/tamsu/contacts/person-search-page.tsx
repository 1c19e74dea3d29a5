// The full-screen person search: an entry of the navigator over the page that opened it, so that
// the phone's back closes it. The field's back arrow clears a query first; the suggestions show the
// persons nearby, a submitted query the platform's hits, each with the one follow control.

import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { BLUE_GREY, DIVIDER, GREY_100, GREY_500, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { SubmitForm } from '../../../common/controls/submit-form';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ARROW_BACK, CLOSE, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { usePagedSnapshot } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { getFriendlyDistance } from '../../../common/texts/friendly-distance';
import { AppRoute } from '../../../framework/scenes/navigator';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { MAX_SEARCH_TEXT } from '../../../framework/wire';
import { LocationError } from '../../../platform/location';
import type { Person } from '../../../system/local/entities/person';
import type { GeoPOI } from '../geosphere/remotes/receptor-records';
import { AvatarBox, openPerson } from './contacts-views';
import { creatorId } from './nearby-search';
import { searchDeps } from './person-search-deps';
import { type PersonSearchDeps, PersonSearchModel } from './person-search-model';

/** The name of the search's navigator entry. */
export const PERSON_SEARCH_URL = '/netflow/manager/search_person';

/** Shows the search over the opener's page; settles, with no answer, when it closes. */
export function showPersonSearch(context: PageContext, fieldLabel: string): Promise<undefined> {
  // The navigator is taken once, so the push and the later pop act on the same stack.
  const navigator = context.context.navigator;
  // The route's builder refers to the route itself. That works because close runs only after the
  // constant has been assigned.
  const route: AppRoute = new AppRoute({ name: PERSON_SEARCH_URL, arguments: {} }, () => (
    <PersonSearchPage
      context={context}
      hint={fieldLabel}
      close={() => {
        // Pops only while this entry is on top. A second tap on the back arrow after the search
        // has gone would otherwise pop the page that opened it.
        if (navigator.top === route) navigator.pop();
      }}
    />
  ));
  // Whatever value the navigator hands back is dropped, so callers learn only that the search has
  // ended.
  return navigator.push(route).then(() => undefined);
}

/**
 * Builds the model and lays out the search bar above one scrolling area. The area shows
 * Suggestions while results is null and Results otherwise, so editing the text after a submit
 * brings the suggestions back at once. A given deps replaces the calls of the context's site.
 */
export function PersonSearchPage({
  context,
  hint,
  close,
  deps,
}: {
  /**
   * Supplies the site and the principal for the default deps, and is handed down to the avatars
   * and the person's view.
   */
  context: PageContext;
  /**
   * Serves both as the placeholder and as the accessible name of the input.
   */
  hint: string;
  /**
   * Called only when model.back() answers true, that is, when the query is empty.
   */
  close: () => void;
  deps?: PersonSearchDeps;
}) {
  // The children read model.getSnapshot() while rendering instead of receiving the state, so a
  // changed query, result or follow reaches them through a new render of this component.
  const [state, model] = useViewModel(
    () => new PersonSearchModel(deps ?? searchDeps(context, pageToaster())),
  );
  // With "bob" in the field the back arrow clears it and the page stays; a second tap finds the
  // query empty and closes. An empty query that is submitted still shows Results, because the
  // choice goes by results and not by the text.
  return (
    <div
      className="qitu-person-search"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: GREY_100 }}
    >
      <SubmitForm
        aria-label="搜索公众"
        onSubmit={() => void model.submit()}
        // The field stands 4 px clear of the buttons' 44 px beside it.
        style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '10px 12px', background: WHITE }}
      >
        <IconButton label="返回" size={24} onClick={() => model.back() && close()}>
          <Icon glyph={ARROW_BACK} size={22} />
        </IconButton>
        <input
          type="text"
          inputMode="search"
          enterKeyHint="search"
          aria-label={hint}
          placeholder={hint}
          value={state.query}
          maxLength={MAX_SEARCH_TEXT}
          onChange={(e) => model.edit(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            // A tap on the bar's height finds the field, whose line is as high; the bar stays as
            // high as it was.
            boxSizing: 'border-box',
            minHeight: 44,
            lineHeight: '44px',
            margin: '-10px 0',
            border: 0,
            fontSize: 16,
            background: 'transparent',
          }}
        />
        <IconButton label="清除" size={22} onClick={() => model.clear()}>
          <Icon glyph={CLOSE} size={20} />
        </IconButton>
      </SubmitForm>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}>
        {state.results === null ? (
          <Suggestions context={context} model={model} />
        ) : (
          <Results context={context} model={model} />
        )}
      </div>
    </div>
  );
}

/**
 * The rows get the model itself, since they need its methods for following as well as its current
 * snapshot.
 */
type Props = { context: PageContext; model: PersonSearchModel };

/**
 * Shows the persons nearby page by page, keyed by the creator's id. A second row for the same
 * person would clash on that key, so the list has to hold each person once.
 */
function Suggestions({ context, model }: Props) {
  // Read again on each render, because the model disposes this list and puts a new one in its
  // place whenever the suggestions return after a search. A kept reference would go on showing the
  // disposed list.
  const list = model.getSnapshot().nearby.list;
  // The failure is needed here just to choose the heading: a LocationError means the position
  // could not be had, anything else that the search itself failed.
  const { failure } = usePagedSnapshot(list);
  return (
    <div className="qitu-nearby-persons" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <h3 style={{ fontSize: 20, fontWeight: 600, margin: '12px 0 8px' }}>附近</h3>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          what={failure instanceof LocationError ? '定位失败' : '搜索附近的人失败'}
          firstLoading={<div style={{ color: GREY_500, fontSize: 12 }}>正在搜索附近的人...</div>}
          empty={<span />}
          end=""
        >
          {(hits) =>
            hits.map((hit) => <NearbyRow key={creatorId(hit)} context={context} model={model} hit={hit} />)
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * One suggestion: avatar and name both open the person, while the follow control stands apart from
 * them so that its tap doesn't open the view. A null distance leaves its place blank.
 */
function NearbyRow({ context, model, hit }: Props & { hit: GeoPOI }) {
  // The cast relies on NearbySearch leaving out hits without a person. If it ever let one through,
  // reading person.official below would throw.
  const person = hit.creator as Person;
  // One handler for both tap areas; its outcome isn't awaited.
  const view = () => void openPerson(context, person);
  return (
    <div
      className="qitu-nearby-person"
      data-person={person.official ?? ''}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 10,
        background: WHITE,
        borderBottom: `1px solid ${DIVIDER}`,
      }}
    >
      <PersonTap label={`查看${person.nickName ?? ''}`} onTap={view} className="qitu-tap">
        <AvatarBox context={context} avatar={person.avatar} size={40} radius={4} />
      </PersonTap>
      <PersonTap
        onTap={view}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          alignSelf: 'stretch',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <span className="qitu-nick" style={{ fontSize: 16, fontWeight: 'bold' }}>
          {person.nickName ?? ''}
        </span>
        <span style={{ color: GREY_500, fontSize: 12 }}>{person.signature ?? ''}</span>
      </PersonTap>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span className="qitu-distance" style={{ color: GREY_500, fontSize: 14 }}>
          {hit.distance === null ? '' : getFriendlyDistance(hit.distance)}
        </span>
        <FollowControl model={model} person={person} />
      </div>
    </div>
  );
}

/**
 * Shows one of three bodies under the same heading: a waiting line, a failure with a retry, or the
 * cards. A search that found nobody leaves the heading alone.
 */
function Results({ context, model }: Props) {
  const results = model.getSnapshot().results;
  // Narrows the type; the page renders this component only while results are set.
  if (!results) return null;
  let body: ReactNode = results.hits.map((person) => (
    <PersonCard key={person.official} context={context} model={model} person={person} />
  ));
  // Loading is tested first. A failure is recognised by not being undefined, which holds because
  // submit() stores an Error even when the rejection carried no value. The retry sends
  // results.query, the query that failed.
  if (results.loading) body = <div style={{ color: GREY_500, fontSize: 12 }}>正在搜索...</div>;
  else if (results.failure !== undefined)
    body = (
      <LoadFailure what="搜索失败" error={results.failure} onRetry={() => void model.submit(results.query)} />
    );
  return (
    <div className="qitu-person-results">
      <h3 style={{ fontWeight: 500, fontSize: 16, margin: '12px 0 8px' }}>搜索结果</h3>
      {body}
    </div>
  );
}

/**
 * One platform hit as a large card. As in NearbyRow, avatar and name open the person and the
 * follow control is kept outside them.
 */
function PersonCard({ context, model, person }: Props & { person: Person }) {
  const view = () => void openPerson(context, person);
  return (
    <div
      className="qitu-person-card"
      data-person={person.official ?? ''}
      style={{
        display: 'flex',
        minHeight: 150,
        marginBottom: 10,
        borderRadius: 8,
        overflow: 'hidden',
        background: WHITE,
      }}
    >
      <PersonTap label={`查看${person.nickName ?? ''}`} onTap={view}>
        <AvatarBox context={context} avatar={person.avatar} size={140} radius={0} />
      </PersonTap>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: 10,
        }}
      >
        <PersonTap onTap={view} style={{ fontSize: 20, fontWeight: 600, minHeight: 44 }}>
          <span className="qitu-nick">{person.nickName ?? ''}</span>
        </PersonTap>
        <div style={{ fontSize: 12 }}>{person.official}</div>
        <div style={{ color: GREY_500, fontWeight: 500 }}>{person.signature ?? ''}</div>
        <div style={{ alignSelf: 'flex-end' }}>
          <FollowControl model={model} person={person} />
        </div>
      </div>
    </div>
  );
}

/** A part of a hit that opens the person's view. */
function PersonTap({
  label,
  onTap,
  className,
  style,
  children,
}: {
  /**
   * Needed where the content has no text, as with an avatar. Left out, the attribute is absent and
   * the text inside names the button.
   */
  label?: string;
  onTap: () => void;
  className?: string;
  /**
   * Spread after the defaults, so a caller's value wins: the name area of NearbyRow replaces flex
   * 'none' with 1 to fill the row.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  // A real button, so keyboard and screen reader can use it; the inline style takes away its
  // native look.
  return (
    <button
      type="button"
      aria-label={label}
      className={className}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'inline-flex',
        flex: 'none',
        textAlign: 'left',
        color: 'inherit',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** "关注" or "不再关注", "关注中..." or "取消中..." while the change runs, "我" for the user. */
export function FollowControl({ model, person }: { model: PersonSearchModel; person: Person }) {
  // A person without an id becomes the empty string, which is neither the user nor watched, so the
  // control ends up showing nothing.
  const official = person.official ?? '';
  const self = model.isSelf(official);
  // Runs after rendering because watch() writes to the model. Repeated calls cost nothing: watch()
  // returns at once when the person already has an entry, so someone met in both lists is read
  // once.
  useEffect(() => {
    if (!self && official) void model.watch(official);
  }, [model, official, self]);
  const state = model.getSnapshot().follows[official];
  const text = { fontSize: 12, fontWeight: 500 } as const;
  // Must come before the check of state below. The user is never watched, so he has no entry and
  // his "我" would not appear.
  if (self) {
    return (
      <span className="qitu-follow" style={{ ...text, color: GREY_500 }}>
        我
      </span>
    );
  }
  // Until the flag has been read, neither action can be offered, since either might be the wrong
  // one. A read that fails leaves followed at null, and the control stays hidden.
  if (!state || state.followed === null) return null;
  // While a change runs, followed still holds the value from before it, so busy with followed true
  // means a drop is under way ("取消中...") and busy with false a follow ("关注中...").
  const label = state.followed ? (state.busy ? '取消中...' : '不再关注') : state.busy ? '关注中...' : '关注';
  // Disabling the button mirrors the busy check in the model's change(). Dropping needs just the
  // id, whereas following needs the whole person, from whom the stored row is built.
  return (
    <button
      type="button"
      className="qitu-follow qitu-tap"
      disabled={state.busy}
      onClick={() => void (state.followed ? model.unfollow(official) : model.follow(person))}
      style={{
        ...text,
        border: 0,
        padding: '6px 4px',
        background: 'transparent',
        color: state.busy ? GREY_500 : BLUE_GREY,
        textDecoration: 'underline',
      }}
    >
      {label}
    </button>
  );
}
