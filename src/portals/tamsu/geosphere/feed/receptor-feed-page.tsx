// "/geosphere/receptor.lord", ".mines" and ".fans", and "/geosphere/view/receptor",
// "/geosphere/hostories" and "/geosphere/portal.owner": the feed of one receptor ({"receptor":
// its `ReceptorInfo`}) under a collapsing app bar over its background picture, its header, and
// its documents, 15 more as the list's end comes into view. The lord and mines feeds publish from
// their app bar; the history and the owner's portal have no action there: the design's "更多"
// menu held only "关于", which did nothing.

import { useCallback, useMemo, useSyncExternalStore } from 'react';
import {
  PersistentHeaderScrollView,
  TamsuPersistentHeaderDelegate,
} from '../../../../common/bars/page-header';
import { GREY_100, GREY_500, WHITE } from '../../../../common/colours/palette';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { useFileUrl } from '../../../../common/media/use-local-file';
import { withToken } from '../../../../framework/calls/file-url';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { PublishButton } from '../../documents/publish-button';
import { pageArguments } from '../../scaffolds/page-bar';
import { AbsorberAction } from '../absorber-action';
import { ReceptorInfo } from '../remotes/receptor-records';
import { FeedHeader } from './feed-header';
import type { FeedItem } from './feed-items';
import { FEED_VARIANTS, type FeedName } from './feed-variants';
import { GeoMessageCard } from './message-card';
import { barLook, ReceptorFeedModel } from './receptor-feed-model';

/**
 * Page that `FeedPublish` forwards to. The value that page closes with is passed to `putTop` as
 * the id of the new document.
 */
export const PUBLISH_PAGE = '/geosphere/publish_article';

/** The loadable url of the receptor's picture, or of the default one of its mode. */
function useBackground(context: PageContext, feed: ReceptorFeedModel, mode: 'horizontal' | 'vertical') {
  // `||` rather than `??`, so that an empty background counts as none too and the default picture
  // is taken below.
  const own = feed.receptor.background || undefined;
  // The hook has to run on every render, so it gets undefined for a background that is no local
  // path; the choice between the two kinds of url comes only after it.
  const local = useFileUrl(context.site, own?.startsWith('/') ? own : undefined).url;
  // A path on the device ends here with whatever url the lookup has at this moment. It gets
  // neither a token nor the default wallpaper in its place.
  if (own?.startsWith('/')) return local;
  return withToken(context.site, own ?? feed.defaultWallpaper(mode));
}

/**
 * The model supplies the arguments for the chosen type and picture, the publish page does the
 * work, and the feed then takes the result in by its id.
 */
function FeedPublish({
  context,
  feed,
  color,
}: {
  context: PageContext;
  feed: ReceptorFeedModel;
  color?: string;
}) {
  return (
    <PublishButton
      context={context}
      color={color}
      testId="feed-publish"
      argsOf={(type, picture) => feed.publishArgsOrTell(type, picture)}
      publish={async (args) => {
        // Waits until the publish page answers. If the forward rejects, `putTop` isn't reached and
        // the list stays as it was.
        const id = await context.forward(PUBLISH_PAGE, { arguments: args });
        await feed.putTop(id);
      }}
    />
  );
}

/**
 * Subscribes to the feed for `place`, which goes to each card. Scrolling is switched off in the
 * list because the header scroll view around it scrolls header and documents as one.
 */
function Documents({ context, feed }: { context: PageContext; feed: ReceptorFeedModel }) {
  const { place } = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  // Keeps one function per feed, so a new render doesn't hand the cards a new `onDelete`. `void`
  // drops the promise, so the card cannot wait for the removal.
  const remove = useCallback((item: FeedItem) => void feed.remove(item), [feed]);
  // Only the vertical picture lies behind the cards; the horizontal one is drawn inside the app
  // bar.
  const onPicture = feed.receptor.backgroundMode === 'vertical';
  return (
    <PagedListView
      list={feed.list}
      scroll={false}
      testId="feed-documents"
      what="文档未能加载"
      firstLoading={
        <div data-testid="feed-loading" style={{ textAlign: 'center', padding: 20, color: GREY_500 }}>
          加载中...
        </div>
      }
      end=""
      empty={
        <div
          data-testid="feed-empty"
          style={{ background: WHITE, textAlign: 'center', padding: 40, fontSize: 12, color: GREY_500 }}
        >
          没有消息
        </div>
      }
    >
      {(rows) =>
        rows.map((item) => (
          <GeoMessageCard
            key={item.message.id ?? ''}
            context={context}
            item={item}
            receptor={feed.receptor}
            variant={feed.variant}
            versions={feed.versions}
            place={place}
            onPicture={onPicture}
            onDelete={remove}
          />
        ))
      }
    </PagedListView>
  );
}

/**
 * Both backgrounds are looked up in either mode because hooks may not be conditional. At most one
 * is drawn: the horizontal one by the app bar, the vertical one by the page itself.
 */
function FeedPage({ context, feed }: { context: PageContext; feed: ReceptorFeedModel }) {
  const state = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  const { receptor, variant } = feed;
  const mode = receptor.backgroundMode;
  const horizontal = useBackground(context, feed, 'horizontal');
  const vertical = useBackground(context, feed, 'vertical');
  const owner = state.owner;
  // `owner` has to be a dependency: `barLook` may put the owner's name in the title, and the
  // callback below closes over it. Without it the bar would go on using the owner of the first
  // render, before the lookup answered.
  const header = useMemo(() => {
    // Without a horizontal picture both height and background stay undefined, which leaves the bar
    // to the delegate's own defaults.
    const delegate = new TamsuPersistentHeaderDelegate(undefined, {
      expandedHeight: mode === 'horizontal' ? variant.expandedHeight : undefined,
      background: mode === 'horizontal' ? horizontal : undefined,
      centerTitle: true,
      elevation: 0,
    });
    // Gets the state of the bar in `at`, so title and colour can change as it collapses. When the
    // look isn't light the colour stays undefined and nothing overrides the bar's normal one.
    delegate.onRenderAppBar = (d, at) => {
      const { light, title } = barLook(variant, receptor, owner, at);
      const color = light ? WHITE : undefined;
      d.iconTheme = { color };
      d.title = (
        <span data-testid="feed-title" style={{ color }}>
          {title}
        </span>
      );
      // `absorber` decides on the whole action list: a variant that sets `publish` but no
      // `absorber` would show no publish button.
      d.actions = variant.absorber
        ? [
            <AbsorberAction
              key="absorber"
              context={context}
              receptor={receptor}
              shownWhen={variant.absorber}
              color={color}
            />,
            ...(variant.publish
              ? [<FeedPublish key="publish" context={context} feed={feed} color={color} />]
              : []),
          ]
        : [];
    };
    return delegate;
  }, [context, feed, receptor, variant, mode, horizontal, owner]);
  // A variant that loads the category holds its header back until `categoryLoaded`; the others
  // show it at once. The documents below don't wait for either.
  const showHeader = !variant.loadsCategory || state.categoryLoaded;
  return (
    <div
      className="qitu-receptor-feed"
      data-testid="receptor-feed"
      data-variant={variant.name}
      style={{
        height: '100%',
        background: GREY_100,
        backgroundImage: mode === 'vertical' && vertical ? `url("${vertical}")` : undefined,
        backgroundSize: 'cover',
      }}
    >
      <PersistentHeaderScrollView header={header} context={context}>
        {showHeader ? <FeedHeader context={context} feed={feed} /> : null}
        <Documents context={context} feed={feed} />
      </PersistentHeaderScrollView>
    </div>
  );
}

/** One feed page of the variant; the receptor is the page's argument "receptor". The frame and its back
 * arrow always draw, whatever the lookups of the owner or the category answer. */
export function ReceptorFeedPage({ context, name }: { context: PageContext; name: FeedName }) {
  // The argument is untyped, so a plain object with the same fields is turned away as well, and so
  // is a receptor without an id. The check sits outside `Feed` so that no hook follows the early
  // return.
  const receptor = pageArguments(context).receptor;
  if (!(receptor instanceof ReceptorInfo) || !receptor.id) {
    return (
      <div data-testid="receptor-feed-missing" style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>
        没有指定感知器
      </div>
    );
  }
  return <Feed context={context} name={name} receptor={receptor} />;
}

/**
 * Holds the model for the page. `name` picks the variant, and from there on the components ask
 * `feed.variant` instead of the name.
 */
function Feed({ context, name, receptor }: { context: PageContext; name: FeedName; receptor: ReceptorInfo }) {
  const [, feed] = useViewModel(
    () => new ReceptorFeedModel(context.site, FEED_VARIANTS[name], receptor, pageToaster()),
  );
  return <FeedPage context={context} feed={feed} />;
}

type Page = { context: PageContext };
/**
 * The six widgets differ just in the name they pass; what sets the feeds apart is in
 * `FEED_VARIANTS`.
 */
export const GeoReceptorLordWidget = ({ context }: Page) => (
  <ReceptorFeedPage context={context} name="lord" />
);
export const GeoReceptorMineWidget = ({ context }: Page) => (
  <ReceptorFeedPage context={context} name="mines" />
);
export const GeoReceptorFansWidget = ({ context }: Page) => (
  <ReceptorFeedPage context={context} name="fans" />
);
export const GeoViewReceptor = ({ context }: Page) => <ReceptorFeedPage context={context} name="view" />;
export const GeosphereHistories = ({ context }: Page) => (
  <ReceptorFeedPage context={context} name="history" />
);
export const GeospherePortalOfOwner = ({ context }: Page) => (
  <ReceptorFeedPage context={context} name="owner" />
);
