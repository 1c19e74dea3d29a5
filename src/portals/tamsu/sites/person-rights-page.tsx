// "/site/personal/rights" {"person": a `Person`}: refusing a person's messages and refusing to
// push one's own to him, kept on his row on this device.

import { GREY_100, GREY_300, GREY_500, GREY_800, RED, WHITE } from '../../../common/colours/palette';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { CHECK, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { CardItem } from '../scaffolds/card-item';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { PersonRightsModel, type Rights } from './person-rights-model';
import { MissingPerson } from './personal-site';
import { personArgument } from './personal-site-model';

/**
 * Each entry holds the key in Rights, the row's title and the colour of its check mark. The key is
 * also what model.toggle receives, so it decides which flag is flipped.
 */
const ROWS: readonly [keyof Rights, string, string][] = [
  ['refuseReceive', '拒绝接收他的消息', GREY_800],
  ['refusePush', '拒绝推送消息给他', RED],
];

function RightsRows({ context, official }: { context: PageContext; official: string }) {
  const [state, model] = useViewModel(() => new PersonRightsModel(context.site, official, pageToaster()));
  // Only load sets a failure, so this replaces the rows when the first read fails. A failed toggle
  // is told by a toast and leaves the rows in place. Retrying clears the failure before it reads,
  // which brings the rows back in their waiting state.
  if (state.failure) {
    return <LoadFailure what="权限读取失败" error={state.failure.error} onRetry={() => void model.load()} />;
  }
  // Until the read ends both rows show as off, because the model starts from rightsOf(null). They
  // take no tap then or during a write; toggle checks the same two flags itself, so a tap that
  // still gets through does nothing.
  return (
    <div style={{ margin: '0 20px', background: WHITE }} aria-busy={!state.loaded || state.writing}>
      {ROWS.map(([which, title, color]) => (
        <div key={which} data-rights={which} data-on={state.rights[which] ? 'true' : 'false'}>
          <CardItem
            title={title}
            tail={
              state.rights[which] ? (
                <Icon glyph={CHECK} size={18} color={color} />
              ) : (
                <span style={{ width: 18, textAlign: 'center', color: GREY_300, fontWeight: 700 }}>—</span>
              )
            }
            onItemTap={state.loaded && !state.writing ? () => void model.toggle(which) : undefined}
          />
        </div>
      ))}
      {state.loaded ? null : <div style={{ color: GREY_500, fontSize: 12 }}>读取中...</div>}
    </div>
  );
}

export function PersonRights({ context }: { context: PageContext }) {
  // Gives null unless the argument is an object with a non-empty text as its official, so
  // RightsRows is never mounted, and no model made, without an id.
  const person = personArgument(pageArguments(context).person);
  return (
    <div className="qitu-person-rights" style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar context={context} title="权限设置" />
      {person ? <RightsRows context={context} official={person.official ?? ''} /> : <MissingPerson />}
    </div>
  );
}
