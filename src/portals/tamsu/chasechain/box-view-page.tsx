// "/chasechain/box/view" ("内容盒信息"): what a box is, the pool it is seen in, where it is, who made
// it, and the signed-in person's actions on it.

import { AvatarView } from '../../../common/avatars/avatar-view';
import { NavBar } from '../../../common/bars/nav-bar';
import { isRecord, requireArgument } from '../../../common/bars/page-bar';
import { BLUE_GREY, GREEN, GREY_500, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { DEVICE_HUB, Icon, PLACE } from '../../../common/icons/icons';
import { withToken } from '../../../framework/calls/file-url';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { BOX_ACTION_LABELS, BoxViewModel } from './box-view-model';
import type { BoxRealObject } from './recommender-reads';
import type { ContentBoxOR, TrafficPool } from './remotes/chasechain-records';
import { TextButton } from './text-button';

/** A box of the arguments: an object with a pointer, used as it is. */
const isBox = (value: unknown) => isRecord(value) && isRecord((value as { pointer?: unknown }).pointer);

/**
 * isBox only checks that the argument is an object whose pointer is an object too. The pointer's
 * id and creator may still be null, which is why the view model falls back to '' for both.
 */
export function ContentBoxViewPage({ context }: { context: PageContext }) {
  return <BoxView context={context} box={requireArgument<ContentBoxOR>(context, 'box', isBox)} />;
}

/**
 * Draws from two sources. Title, picture and the location handed to the map come from the
 * arguments and show at once; place and creator are read by the view model and show "..." until
 * their loading flags fall. The box comes in as a prop already checked, so nothing here tests it
 * for null.
 */
function BoxView({ context, box }: { context: PageContext; box: ContentBoxOR }) {
  // A page opened without parameters gets an empty object, so the two optional lookups below give
  // null instead of throwing.
  const args = context.parameters ?? {};
  // Optional, and cast without a check. Only its title is used, so without a pool the "在池" line
  // stays with an empty value.
  const pool = (args.pool ?? null) as TrafficPool | null;
  // Also optional. When it is null the view model takes the box as no receptor: grey icon, "网流管道",
  // no place line and an empty title. The actions do not depend on it, since boxActionsOf goes by
  // the type in the box's pointer.
  const real = (args.boxRealObject ?? null) as BoxRealObject | null;
  // The toaster shows the failures of toggle; failed reads are only logged. Another person's
  // receptor box gives one action, 'follow', any other box of theirs gives 'output' and 'input',
  // and one's own box gives none, which leaves out the whole actions panel.
  const [s, vm] = useViewModel(() => new BoxViewModel(context.site, box, pageToaster(), real));
  // Fixed in the model's constructor, so it is taken from the model and not from the state.
  const { receptor } = vm;
  // Null both while it is being read and after a failed read; creatorLoading tells "..." from an
  // empty name. As long as it is null, a tap on the creator's line does nothing.
  const { creator } = s;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="box-view">
      <NavBar onBack={() => context.backward()} />
      <div style={{ background: WHITE, padding: '10px 15px 0' }}>
        <div style={{ display: 'flex', gap: 20 }}>
          <span style={{ width: 60, height: 60, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
            {real?.leading ? (
              <img
                src={withToken(context.site, real.leading)}
                width={60}
                height={60}
                style={{ objectFit: 'cover' }}
                alt=""
              />
            ) : (
              <Icon glyph={DEVICE_HUB} size={60} color={receptor ? GREEN : GREY_500} />
            )}
          </span>
          <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <span
              style={{
                fontSize: 18,
                fontWeight: 'bold',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {real?.title ?? ''}
            </span>
            <span>
              <span style={{ color: GREY_500 }}>类型</span> {receptor ? '地感知器' : '网流管道'}
            </span>
            <span>
              <span style={{ color: GREY_500 }}>在池</span> {pool?.title ?? ''}
            </span>
            {receptor && (
              <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <Icon glyph={PLACE} size={14} color={GREY_500} />
                <TextButton
                  onClick={() =>
                    void context.forward('/tamsu/location', {
                      arguments: { location: real?.location, label: real?.title },
                    })
                  }
                  style={{ color: BLUE_GREY, textDecoration: 'underline' }}
                >
                  {s.placeLoading ? '...' : (s.place ?? '')}
                </TextButton>
              </span>
            )}
          </span>
        </div>
        <div style={{ height: 40 }} />
        <TextButton
          onClick={() => creator && void context.forward('/person/view', { arguments: { person: creator } })}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            width: '100%',
            padding: '10px 0',
          }}
          testId="box-creator"
        >
          <span>创建者</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: GREY_500 }}>
            {creator && (
              <span style={{ width: 20, height: 20, overflow: 'hidden' }}>
                <AvatarView avatar={creator.avatar} context={context} />
              </span>
            )}
            {s.creatorLoading ? '...' : (creator?.nickName ?? '')}
          </span>
        </TextButton>
      </div>
      {s.actions.length > 0 && (
        <div style={{ background: WHITE, marginTop: 10, padding: '15px 0', textAlign: 'center' }}>
          {s.actions.map((action, i) => {
            // The label names what a tap will do, not the present state: a followed receptor has
            // on = true and shows "不再关注". While on is null the "off" text shows on a disabled
            // button, as toggle could not tell which way to go. While busy, plain text replaces
            // the button, so there is nothing to tap twice.
            const labels = BOX_ACTION_LABELS[action.kind];
            return (
              <div key={action.kind} style={{ marginTop: i > 0 ? 30 : 0 }}>
                {action.busy ? (
                  <span style={{ color: GREY_500 }}>{labels.busy}</span>
                ) : (
                  <TextButton
                    onClick={() => void vm.toggle(action.kind)}
                    disabled={action.on === null}
                    testId={`box-action-${action.kind}`}
                    style={{ color: BLUE_GREY, fontSize: 15, fontWeight: 600 }}
                  >
                    {action.on ? labels.on : labels.off}
                  </TextButton>
                )}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Only makes the element; the hooks run later, when ContentBoxViewPage's child is rendered, and
 * not during this call.
 */
export const buildContentBoxViewPage = (context: PageContext) => <ContentBoxViewPage context={context} />;
