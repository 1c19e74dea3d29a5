// "/geosphere/receptor.lord", ".mines" and ".fans": the feed of one receptor ({"receptor": its
// `ReceptorInfo`}) under a collapsing app bar over its background picture, its header, and its
// documents newest first, 15 more as the list's end comes into view. The lord and mines feeds
// publish from their app bar.
import { Toast } from 'antd-mobile';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useFileUrl } from '../../../../../common/media-images';
import {
  PersistentHeaderScrollView,
  RenderStateAppBar,
  TamsuPersistentHeaderDelegate,
} from '../../../../../common/page-header';
import { PagedListView } from '../../../../../common/paged-list-view';
import { GREY_100, GREY_500, WHITE } from '../../../../../common/palette';
import { withToken } from '../../../../../framework/file-url';
import type { PageContext } from '../../../../../framework/page-context';
import { useViewModel } from '../../../../../framework/view-model';
import { pageArguments } from '../../../scaffolds/page-bar';
import { ReceptorInfo } from '../../../store/remotes/geo-receptor-records';
import { PublishButton } from '../../document-card/publish-button';
import { AbsorberAction } from '../absorber-action';
import { FeedHeader } from './feed-header';
import type { FeedItem } from './feed-items';
import { FEED_VARIANTS, type FeedName } from './feed-variants';
import { GeoMessageCard } from './geo-message-card';
import { ReceptorFeedModel } from './receptor-feed-model';

/**
 * The three exported widgets each fix a variant name and go through ReceptorFeedPage, which stops
 * at a message unless the arguments hold a usable receptor. Feed then creates the
 * ReceptorFeedModel, the one state shared by everything below it: FeedPage and Documents subscribe
 * to it separately, and FeedPublish takes its arguments from it and hands back the published id.
 * FeedPage resolves the background pictures, builds the app bar delegate and puts the header and
 * documents into one scroll view.
 */
export const PUBLISH_PAGE = '/geosphere/publish_article';
/** The default pictures of the file server, horizontal and vertical. */
export const DEFAULT_WALLPAPERS = {
  horizontal: '/public/geosphere/wallpapers/e27df176176b9a03bfe72ee5b05f87e4.jpg',
  vertical: '/public/geosphere/wallpapers/f0a313238a3fa420bef974e62167881b.jpg',
} as const;
/**
 * Applies to the horizontal mode alone; the other modes hand the delegate undefined for both
 * height and picture.
 */
const HORIZONTAL_HEIGHT = 220;

/** The loadable url of the receptor's picture, or of the default one of its mode. */
function useBackground(context: PageContext, receptor: ReceptorInfo, mode: 'horizontal' | 'vertical') {
  // An empty string counts as no picture here, so it falls through to the default of the mode.
  const own = receptor.background || undefined;
  // The hook runs on every render, with undefined for a picture that is not a "/" path, because
  // React needs the same hooks in the same order. The branches therefore come after it.
  const local = useFileUrl(context.site, own?.startsWith('/') ? own : undefined).url;
  if (own?.startsWith('/')) return local;
  // Trailing slashes are cut because the default paths start with one: a reader ending in
  // "files//" becomes "files", and the picture "files/public/geosphere/...". An unset reader
  // leaves a path that starts at "/public".
  const reader = (context.site.getService<string>('@.prop.fs.reader') ?? '').replace(/\/+$/, '');
  return withToken(context.site, own ?? `${reader}${DEFAULT_WALLPAPERS[mode]}`);
}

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
      argsOf={(type, picture) => {
        // The arguments are built only while the model allows publishing; otherwise the person
        // gets a toast and the button gets null.
        if (feed.canPublish) return feed.publishArgs(type, picture);
        Toast.show({ content: '分类未加载' });
        return null;
      }}
      publish={async (args) => {
        // putTop needs the result of the publish page, so it waits for forward. The result is not
        // checked here; telling an id from anything else is left to the model.
        const id = await context.forward(PUBLISH_PAGE, { arguments: args });
        await feed.putTop(id);
      }}
    />
  );
}

function Documents({ context, feed }: { context: PageContext; feed: ReceptorFeedModel }) {
  // Documents subscribes for itself because the place is passed down to each card.
  const { place } = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  // The callback keeps its identity while the feed stays the same, so a render does not give the
  // cards a new handler. The promise is dropped: nothing here waits for the removal or sees it
  // fail.
  const remove = useCallback((item: FeedItem) => void feed.remove(item), [feed]);
  // In the vertical mode FeedPage lays the picture behind the whole feed, so the cards are told
  // that they lie on it.
  const onPicture = feed.receptor.backgroundMode === 'vertical';
  return (
    <PagedListView
      list={feed.list}
      scroll={false}
      testId="feed-documents"
      what="文档未能加载"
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

function FeedPage({ context, feed }: { context: PageContext; feed: ReceptorFeedModel }) {
  const state = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  const { receptor, variant } = feed;
  const mode = receptor.backgroundMode;
  // Both pictures are resolved whatever the mode, since useBackground calls a hook and cannot
  // stand behind a condition. The mode decides later which one is used, and with "none" neither
  // is.
  const horizontal = useBackground(context, receptor, 'horizontal');
  const vertical = useBackground(context, receptor, 'vertical');
  // The delegate is rebuilt only when a dependency changes. The horizontal url is among them
  // because it can change after the first render; the vertical one is left out because it is
  // painted by the outer div.
  const header = useMemo(() => {
    const delegate = new TamsuPersistentHeaderDelegate(undefined, {
      expandedHeight: mode === 'horizontal' ? HORIZONTAL_HEIGHT : undefined,
      background: mode === 'horizontal' ? horizontal : undefined,
      centerTitle: true,
      elevation: 0,
    });
    // The bar's colours, title and actions are rewritten for the state it is drawn in. Expanded
    // gives white in every mode; origin gives white over a picture but leaves the colour undefined
    // when the mode is "none"; any other state leaves it undefined too.
    delegate.onRenderAppBar = (d, at) => {
      const light = at === RenderStateAppBar.expaned || (at === RenderStateAppBar.origin && mode !== 'none');
      const color = light ? WHITE : undefined;
      d.iconTheme = { color };
      d.title = <span style={{ color }}>{receptor.title ?? ''}</span>;
      d.actions = [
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
      ];
    };
    return delegate;
  }, [context, feed, receptor, variant, mode, horizontal]);
  // Only a variant that loads a category holds its header back until the category is there; the
  // documents below do not wait for it.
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

/** One feed page of the variant; the receptor is the page's argument "receptor". */
export function ReceptorFeedPage({ context, name }: { context: PageContext; name: FeedName }) {
  // A plain object with the same fields is refused, as is a receptor with an empty id. Checking
  // here, outside Feed, keeps the model from being created without a receptor and keeps Feed's
  // hook unconditional.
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

function Feed({ context, name, receptor }: { context: PageContext; name: FeedName; receptor: ReceptorInfo }) {
  // The snapshot is skipped because the components below subscribe to the model themselves.
  const [, feed] = useViewModel(
    () =>
      new ReceptorFeedModel(context.site, FEED_VARIANTS[name], receptor, {
        toast: (content) => Toast.show({ content }),
      }),
  );
  return <FeedPage context={context} feed={feed} />;
}

type Page = { context: PageContext };
export const GeoReceptorLordWidget = ({ context }: Page) => (
  <ReceptorFeedPage context={context} name="lord" />
);
export const GeoReceptorMineWidget = ({ context }: Page) => (
  <ReceptorFeedPage context={context} name="mines" />
);
export const GeoReceptorFansWidget = ({ context }: Page) => (
  <ReceptorFeedPage context={context} name="fans" />
);
