// "/absorber/details/geo" and "/absorber/details/simple": the absorber's header card, its
// dashboard, the pinned bar with "喂喵" (and on a simple absorber its members with "加人"), the
// recipients, and the floating filter for a recipient.

import type { ReactNode } from 'react';
import {
  BLACK,
  BLACK_54,
  GREEN,
  GREY_100,
  GREY_300,
  GREY_500,
  RED,
  WHITE,
} from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { openPartDialog } from '../../../common/dialogs/dialog-routes';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CUP, Icon, PERSON_ADD, SHARE } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { sum } from '../../../common/texts/decimal';
import { priceText, yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { AbsorberResultOR, DomainBulletin } from '../../shared/remotes/robot-absorber-records';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { catPicture, indexBars, isRedCat, stateLabel } from './absorber-texts';
import { ABSORBER_VARIANTS, type AbsorberKind } from './absorber-variants';
import { AbsorberDetailsModel } from './details-model';
import { openInvestPopup } from './invest-popup';
import { RecipientsCard } from './recipients-card';

/**
 * The page's small grey text, shared by the state label, the dashboard's formula, the bar's figure
 * and the notices shown instead of the cards.
 */
const grey12 = { fontSize: 12, color: GREY_500 } as const;

/**
 * One labelled index bar. The caller works out the width in pixels, and the value feeds only the
 * caption. A width of 0 is drawn as a one-pixel grey tick without a caption, so the row keeps its
 * place next to its label even when there is nothing to measure.
 */
function IndexBar({
  label,
  value,
  width,
  color,
}: {
  label: string;
  value: number;
  width: number;
  color: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
      <span style={{ fontSize: 10, color: GREY_500 }}>{label}</span>
      {width === 0 ? (
        <span style={{ display: 'inline-block', width: 1, height: 10, background: GREY_500 }} />
      ) : (
        <span style={{ display: 'inline-flex', flexDirection: 'column' }}>
          <span className="qitu-index-value" style={{ fontSize: 8, color }}>
            {priceText(value, { bare: true })}
          </span>
          <span style={{ display: 'inline-block', width, height: 10, background: color }} />
        </span>
      )}
    </div>
  );
}

/**
 * Draws from its props alone and leaves both taps to the page. The picture, its alt text and the
 * second bar take their colour from one red-or-green decision, so they cannot disagree; the
 * district's bar stays black either way.
 */
function HeaderCard({
  absorber,
  bulletin,
  share,
  onTitle,
  onShare,
}: {
  absorber: AbsorberResultOR;
  bulletin: DomainBulletin | null;
  share: boolean;
  onTitle: () => void;
  onShare: () => void;
}) {
  // A missing price, or a bulletin that was never handed over, counts as 0 here, because the bars
  // and captions need plain numbers.
  const price = absorber.bucket.price ?? 0;
  const waa = bulletin?.bucket.waaPrice ?? 0;
  // The price goes in as it stands, without the fallback to 0 used above, so isRedCat receives a
  // missing price as missing.
  const red = isRedCat(absorber.bucket.price, bulletin?.bucket.waaPrice ?? 0);
  // The district's value comes first and the absorber's second. Both are plain numbers, so the
  // type checker would not notice a swap.
  const bars = indexBars(waa, price);
  const colour = red ? RED : GREEN;
  return (
    <div
      className="qitu-absorber-header"
      style={{ display: 'flex', gap: 12, padding: 15, background: WHITE }}
    >
      <img className="qitu-absorber-cat" src={catPicture(red)} alt={red ? '红猫' : '绿猫'} width={80} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <button
          type="button"
          className="qitu-absorber-title"
          onClick={onTitle}
          style={{
            fontSize: 22,
            fontWeight: 600,
            textDecoration: 'underline',
            border: 0,
            background: 'transparent',
            padding: 0,
            textAlign: 'left',
            color: BLACK,
          }}
        >
          {absorber.absorber.title ?? ''}
        </button>
        <span className="qitu-absorber-state" style={grey12}>
          {stateLabel(absorber.absorber.state)}
        </span>
        <IndexBar label="域指 " value={waa} width={bars.waa} color={BLACK} />
        <IndexBar label="洇指 " value={price} width={bars.price} color={colour} />
      </div>
      {share ? (
        <IconButton label="分享" size={24} onClick={onShare}>
          <Icon glyph={SHARE} size={16} color={GREY_500} />
        </IconButton>
      ) : null}
    </div>
  );
}

/**
 * The headline is the sum of the two invested amounts and the line below spells it out: with p at
 * 300 and w at 200, the headline stands for 500 and the formula shows the two parts. The sum and w
 * are both printed with places set to 14, so a fraction in w that shows in the formula shows in
 * the headline too.
 */
function Dashboard({ absorber }: { absorber: AbsorberResultOR }) {
  const p = absorber.bucket.pInvestAmount ?? 0;
  const w = absorber.bucket.wInvestAmount ?? 0;
  return (
    <div
      className="qitu-absorber-dashboard"
      style={{
        position: 'relative',
        background: WHITE,
        padding: '16px 15px',
        marginTop: 8,
        textAlign: 'center',
      }}
    >
      <span style={{ position: 'absolute', left: 6, top: 4, fontSize: 8, color: GREY_300 }}>已发</span>
      <div className="qitu-absorber-sent" style={{ fontSize: 20, fontWeight: 600 }}>
        {yuanText(sum(w, p), { places: 14 })}
      </div>
      <div style={grey12}>
        = {yuanText(p)} + {yuanText(w, { places: 14 })}
      </div>
    </div>
  );
}

/**
 * The glyph's type is borrowed from CUP, so another icon fits as long as it has the same shape.
 */
function BarAction({ label, glyph, onClick }: { label: string; glyph: typeof CUP; onClick: () => void }) {
  return (
    <button
      type="button"
      className="qitu-absorber-action"
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        border: 0,
        background: 'transparent',
        padding: '0 4px',
      }}
    >
      <Icon glyph={glyph} size={30} color={RED} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Sticks to the top of the page's scrolling area while the header card and the dashboard scroll
 * away. It has to stay a direct child of that area: inside a smaller wrapper it would leave the
 * screen together with the wrapper. Its zIndex of 2 puts it over the recipients and under the
 * floating filter, which has 3.
 */
function PinnedBar({ children, actions }: { children: ReactNode; actions: ReactNode }) {
  return (
    <div
      className="qitu-absorber-bar"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 33,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 10px',
        background: GREY_100,
      }}
    >
      {children}
      <span style={{ flex: 1 }} />
      {actions}
    </div>
  );
}

/**
 * Both kinds of absorber share this page. What differs comes from the variant: the share button,
 * the settings route, and whether the bar speaks of members or of a radius. The model does the
 * reading and writing; the page picks a body by phase and passes taps on.
 */
function DetailsPage({ context, kind }: { context: PageContext; kind: AbsorberKind }) {
  const variant = ABSORBER_VARIANTS[kind];
  const [state, model] = useViewModel(
    () => new AbsorberDetailsModel(context.site, variant, pageArguments(context), pageToaster()),
  );
  // After a refresh this is still the same object with new values inside, and the redraw comes
  // from the model's version counter. A child memoised on the record's identity would therefore go
  // on showing old numbers.
  const { absorber, bulletin } = state;

  // A dialog closed without a result causes no reading. After a feeding, refresh goes through the
  // model's take, which also reloads the recipients, so the card needs no call of its own here.
  const feed = () => {
    if (!absorber) return;
    void openInvestPopup(context, absorber, bulletin).then((result) => {
      // The dashboard shows the fed money once the absorber is read again.
      if (result) void model.refresh();
    });
  };
  // The selector page gets only the absorber's id and hands the chosen persons back as the result
  // of the navigation.
  const addPersons = () => {
    if (!absorber) return;
    void context
      .forward('/absorber/details/recipients_selector', { arguments: { absorberId: absorber.absorber.id } })
      .then((chosen) => {
        // The result of a navigation has no fixed type, so it is checked here: anything but an
        // array adds nobody, and ['a@x', 7] passes on only 'a@x'. An array left empty is harmless,
        // since addRecipients returns at once for it.
        if (Array.isArray(chosen)) void model.addRecipients(chosen.filter((p) => typeof p === 'string'));
      });
  };

  let body: ReactNode;
  // The order of these tests matters. While loading or missing there is no absorber either, so
  // both must be asked before the third test, which takes a null absorber for a failure and
  // thereby guarantees the last branch a record. Only the failure offers a retry: start reads
  // again because no record is held yet, whereas a missing id would end in the same place.
  if (state.phase === 'loading')
    body = <div style={{ ...grey12, textAlign: 'center', padding: 20 }}>正在加载...</div>;
  else if (state.phase === 'missing')
    body = <div style={{ ...grey12, textAlign: 'center', padding: 20 }}>没有数据</div>;
  else if (state.phase === 'failed' || !absorber)
    body = <LoadFailure what="招财猫加载失败" error={state.failure} onRetry={() => void model.start()} />;
  else {
    // The settings sheet receives the held record itself, since the model follows that very object
    // and redraws when it is written to; a copy would cut that link. Sharing passes only the inner
    // absorber, without its bucket. "加人" needs both a variant with members and the creator signed
    // in. A count not yet read shows as 0.
    body = (
      <>
        <HeaderCard
          absorber={absorber}
          bulletin={bulletin}
          share={variant.share}
          onTitle={() =>
            void openPartDialog(context, variant.settingsRoute, {
              label: '设置',
              placement: 'sheet',
              arguments: { absorber },
            })
          }
          onShare={() =>
            void context.forward('/robot/createSlices', { arguments: { originAbsorber: absorber.absorber } })
          }
        />
        <Dashboard absorber={absorber} />
        <PinnedBar
          actions={
            <>
              {variant.members && model.isCreator ? (
                <BarAction label="加人" glyph={PERSON_ADD} onClick={addPersons} />
              ) : null}
              <BarAction label="喂喵" glyph={CUP} onClick={feed} />
            </>
          }
        >
          <span style={{ fontSize: 20, fontWeight: 600, color: BLACK_54 }}>
            {variant.members ? '成员' : '发现'}
          </span>
          <span className="qitu-absorber-bar-value" style={grey12}>
            {variant.members ? `${state.count ?? 0}个` : `半径${absorber.absorber.radius ?? 0}米`}
          </span>
        </PinnedBar>
        <RecipientsCard
          model={model}
          context={context}
          onOpen={(recipients) =>
            void context.forward('/absorber/recipient/view', { arguments: { recipients, absorber } })
          }
        />
      </>
    );
  }

  // The filter button sits beside the scrolling area, not in it, and is placed against this outer
  // box, so it stays put while the recipients move. Its label names the mode the next tap switches
  // to: it starts as "我", and after one tap the card is in the 'me' mode and the label reads "全部".
  return (
    <div
      className="qitu-absorber-details"
      data-kind={kind}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: GREY_100,
      }}
    >
      <PageBar
        context={context}
        title=""
        right={
          <button
            type="button"
            className="qitu-absorber-fed"
            disabled={!absorber}
            onClick={() =>
              absorber && void context.forward('/absorber/invest/details', { arguments: { absorber } })
            }
            style={{ border: 0, background: 'transparent', padding: 0, whiteSpace: 'nowrap', fontSize: 14 }}
          >
            谁喂过我?
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>{body}</div>
      {state.isRecipient ? (
        <button
          type="button"
          className="qitu-absorber-filter"
          onClick={() => model.toggleFilter()}
          style={{
            position: 'absolute',
            right: 20,
            bottom: 30,
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: 0,
            background: RED,
            color: WHITE,
            fontSize: 16,
            zIndex: 3,
          }}
        >
          {state.filter === 'me' ? '我' : '全部'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Each export fixes the kind, so a route has to supply nothing but the page's context.
 */
export const GeoAbsorberDetailsPage = ({ context }: { context: PageContext }) => (
  <DetailsPage context={context} kind="geo" />
);
/**
 * React sees two different component types here, so replacing one page by the other in the same
 * place mounts it afresh instead of keeping the state of the other kind.
 */
export const SimpleAbsorberDetailsPage = ({ context }: { context: PageContext }) => (
  <DetailsPage context={context} kind="simple" />
);
