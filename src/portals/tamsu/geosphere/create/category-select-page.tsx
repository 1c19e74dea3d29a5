// "/geosphere/category/select" (`GeoSelectGeoCategory`): the first step of a new receptor. A tap
// chooses a channel, category and brand, shown as a path; "下一步" opens the creation page with them.

import { NavBar } from '../../../../common/bars/nav-bar';
import { GREEN, GREY_100, GREY_400, WHITE } from '../../../../common/colours/palette';
import { IconButton } from '../../../../common/controls/icon-button';
import { ARROW_FORWARD_IOS, CLOSE, Icon } from '../../../../common/icons/icons';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { PageBar } from '../../scaffolds/page-bar';
import { CategoryCatalogueModel, type CategorySelection } from './category-catalogue';
import { CategoryCatalogueView, ChannelIcon } from './category-catalogue-view';

/**
 * Draws the selection as a path, channel first. Category and brand are tested separately, because
 * selectionOf can find one without the other: a hot brand whose category id is not in its channel
 * is drawn as channel, arrow, brand.
 */
function SelectedPath({ context, selection }: { context: PageContext; selection: CategorySelection }) {
  const { channel, category, brand } = selection;
  // No channel hides the whole path, even if the selection holds a category or brand. That happens
  // for NO_SELECTION and for a hot text whose channel id findChannel does not find.
  if (!channel) return null;
  // A title may be null; it then becomes an empty text, and the arrow before it is still drawn.
  const title = (text: string | null) => <span style={{ fontSize: 16, padding: 10 }}>{text ?? ''}</span>;
  const arrow = (
    <span style={{ padding: '0 5px', display: 'inline-flex' }}>
      <Icon glyph={ARROW_FORWARD_IOS} size={16} />
    </span>
  );
  return (
    <div
      data-testid="category-path"
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        background: WHITE,
        padding: '10px 20px',
      }}
    >
      <ChannelIcon context={context} channel={channel} />
      {title(channel.title)}
      {category ? (
        <>
          {arrow}
          {title(category.title)}
        </>
      ) : null}
      {brand ? (
        <>
          {arrow}
          {title(brand.title)}
        </>
      ) : null}
    </div>
  );
}

/**
 * The selection lives in the model alone: a tap goes to model.tap, and the new state feeds both
 * the path and the "下一步" button. Nothing leaves the page until that button is pressed, so a later
 * tap simply replaces the earlier choice.
 */
export function GeoSelectGeoCategory({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(() => new CategoryCatalogueModel(context.site));
  const next = () => {
    // The button is disabled while channel or category is null, so of the three only brand can be
    // null here. The creation page relies on this: it asks for category and channel with
    // requireArgument and takes a missing brand as null.
    const { channel, category, brand } = state.selection;
    void context.forward('/geosphere/receptor/create', { arguments: { category, channel, brand } });
  };
  // A brand is not needed: tapping a category gives brand null and still enables the button. A hot
  // category with an unknown channel gives channel null and leaves it disabled.
  const enabled = model.canGoOn;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: GREY_100 }}>
      <PageBar
        context={context}
        title="选择类别"
        right={
          <button
            type="button"
            disabled={!enabled}
            onClick={next}
            style={{
              border: 0,
              background: 'transparent',
              fontSize: 15,
              color: enabled ? GREEN : GREY_400,
              cursor: enabled ? 'pointer' : 'default',
            }}
          >
            下一步
          </button>
        }
      />
      <SelectedPath context={context} selection={state.selection} />
      <CategoryCatalogueView
        context={context}
        state={state}
        onTap={(tap) => model.tap(tap)}
        onRetry={() => void model.load()}
      />
    </div>
  );
}

/** "/geosphere/filter" (`GeoFilter`): a tap answers [channel, category, brand] at once. */
export function GeoFilter({ context }: { context: PageContext }) {
  const [state, model] = useViewModel(() => new CategoryCatalogueModel(context.site));
  // There are three ways out: the close button gives no result, a tap gives an array and the
  // bottom button gives the string 'clear'. filterChoiceOf tells the last two apart by exactly
  // that difference.
  return (
    <div
      style={{
        height: '100%',
        minHeight: 360,
        display: 'flex',
        flexDirection: 'column',
        background: GREY_100,
      }}
    >
      <NavBar
        back={null}
        right={
          <IconButton label="关闭" size={20} onClick={() => context.backward()}>
            <Icon glyph={CLOSE} size={20} />
          </IconButton>
        }
      >
        选择
      </NavBar>
      <CategoryCatalogueView
        context={context}
        state={state}
        onTap={(tap) => {
          // tap returns the triple it has just stored, so the answer does not have to wait for a
          // render with the new state.
          const { channel, category, brand } = model.tap(tap);
          // The order is a contract: filterChoiceOf reads the category at index 1. If the lookup
          // found no category, that entry is null and the opener's filter stays as it was.
          context.backward({ result: [channel, category, brand] });
        }}
        onRetry={() => void model.load()}
      />
      <button
        type="button"
        onClick={() => context.backward({ result: 'clear' })}
        style={{
          marginTop: 1,
          height: 60,
          border: 0,
          background: WHITE,
          fontSize: 14,
          fontWeight: 500,
          width: '100%',
          cursor: 'pointer',
        }}
      >
        清除选择
      </button>
    </div>
  );
}
