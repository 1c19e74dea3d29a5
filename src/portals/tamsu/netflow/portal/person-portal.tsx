// "/netflow/channel/portal/person" ({"person": a `Person`}): the person's header, his channels that
// the signed-in person holds, those he created, and a menu to his profile, the rights towards him
// and a talk with him. Each channel opens its netflow channel portal.

import { useState } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { DIVIDER, GREY_400, GREY_500, WHITE } from '../../../../common/colours/palette';
import { IconButton, rowButton } from '../../../../common/controls/icon-button';
import { PageActionSheet } from '../../../../common/dialogs/page-action-sheet';
import { ARROW_FORWARD_IOS, Icon, MORE_VERT } from '../../../../common/icons/icons';
import { lineClamp, oneLine } from '../../../../common/texts/text-cut';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { requireService } from '../../../../framework/services/service-provider';
import type { Channel } from '../../../../system/local/entities/channel';
import { Person } from '../../../../system/local/entities/person';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { TALK_OPENER } from '../../service-keys';
import { CHANNEL_PORTAL_PAGE } from '../channel/channel-card';
import { PersonPortalModel, personMenu } from './person-portal-model';

const heading = { fontSize: 14, fontWeight: 500, color: GREY_500, padding: '15px 15px 6px' } as const;
/**
 * Spread first wherever it is used, so later fields win: in the rows of created channels the
 * padding of "8px 15px" replaces the 0 given here.
 */
const plain = { border: 0, background: 'transparent', padding: 0, cursor: 'pointer' } as const;

/**
 * Both lists start empty and are filled one after the other, the linked channels first, so their
 * empty notes stand until the channels arrive. The linked ones form a strip that scrolls sideways,
 * the created ones a column that scrolls with the page.
 */
function Portal({ context, person }: { context: PageContext; person: Person }) {
  const [state, model] = useViewModel(() => new PersonPortalModel(context.site, person));
  // Only the visibility of the sheet is kept here; its entries are worked out anew at each render
  // from whether the person is the signed-in one.
  const [menu, setMenu] = useState(false);
  // "我" or "他", put before both headings and the empty note, so that one's own page reads in the
  // first person.
  const who = model.pronoun;
  // The origin decides how the channel portal finds the channel. A linked channel is held by the
  // signed-in person, so its id is enough and the portal shows the owner's documents. A created
  // one may not be held here, so its creator's id goes along and the portal can look the channel
  // up through him. An empty origin is left out altogether.
  const open = (channel: Channel, origin?: string) =>
    void context.forward(CHANNEL_PORTAL_PAGE, {
      arguments: origin ? { channel: channel.id, origin } : { channel: channel.id },
    });
  // Runs the entry chosen in the sheet. The keys must match those of personMenu; an unknown key
  // only closes the sheet.
  const choose = (key: string) => {
    // Done before any navigation, because the sheet stays visible for as long as this state is
    // true.
    setMenu(false);
    // NetflowPersonPortal lets no person without an id through, so the fallback only satisfies the
    // type.
    const official = person.official ?? '';
    // The three targets take the person in different shapes: the talk a list of ids, the profile a
    // single id, the rights page the whole record. Mixing them up would not be caught here, since
    // the page arguments are loosely typed. The talk entry is offered only for another person.
    if (key === 'go_message') void requireService(context.site, TALK_OPENER).open(context, [official]);
    else if (key === 'go_more') void context.forward('/profile/view', { arguments: { person: official } });
    else if (key === 'go_rights') void context.forward('/site/personal/rights', { arguments: { person } });
  };
  // The sheet sits outside the scrolling box and reports its choice by key, which is turned into a
  // string because choose compares strings.
  return (
    <div data-testid="person-portal" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar
        context={context}
        title=""
        right={
          <IconButton label="更多" size={22} data-testid="person-portal-menu" onClick={() => setMenu(true)}>
            <Icon glyph={MORE_VERT} size={22} />
          </IconButton>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', background: WHITE }}>
        <div style={{ display: 'flex', gap: 10, padding: 15 }}>
          <span style={{ width: 50, height: 50, overflow: 'hidden', flex: 'none' }}>
            <AvatarView avatar={person.avatar} context={context} />
          </span>
          <div style={{ minWidth: 0 }}>
            <div data-testid="person-portal-name" style={{ fontSize: 18, fontWeight: 700 }}>
              {person.nickName ?? ''}
            </div>
            <div style={{ fontSize: 12, color: GREY_500, ...lineClamp(2) }}>{person.signature ?? ''}</div>
          </div>
        </div>
        <div style={heading}>{who}连接的</div>
        <div
          data-testid="linked-channels"
          style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: '0 15px' }}
        >
          {state.linked.length === 0 ? (
            <div style={{ flex: 1, textAlign: 'center', fontSize: 12, color: GREY_500 }}>没有连接的管道</div>
          ) : (
            state.linked.map((channel) => (
              <button
                key={channel.id ?? ''}
                type="button"
                data-testid="linked-channel"
                onClick={() => open(channel)}
                style={{ ...plain, width: 60, flex: 'none' }}
              >
                <span
                  style={{ display: 'block', width: 40, height: 40, margin: '0 auto', overflow: 'hidden' }}
                >
                  <AvatarView avatar={channel.leading} context={context} />
                </span>
                <span style={{ display: 'block', fontSize: 12, ...oneLine }}>{channel.name ?? ''}</span>
              </button>
            ))
          )}
        </div>
        <div style={heading}>{who}的管道</div>
        <div data-testid="created-channels">
          {state.created.length === 0 ? (
            <div style={{ textAlign: 'center', fontSize: 12, color: GREY_500 }}>{who}没有管道</div>
          ) : (
            state.created.map((channel) => (
              <button
                key={channel.id ?? ''}
                type="button"
                data-testid="created-channel"
                onClick={() => open(channel, person.official ?? '')}
                style={{ ...plain, ...rowButton, padding: '8px 15px' }}
              >
                <span style={{ width: 40, height: 40, overflow: 'hidden', flex: 'none' }}>
                  <AvatarView avatar={channel.leading} context={context} />
                </span>
                <span
                  style={{
                    flex: 1,
                    textAlign: 'left',
                    borderBottom: `1px solid ${DIVIDER}`,
                    padding: '10px 0',
                  }}
                >
                  {channel.name ?? ''}
                </span>
                <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />
              </button>
            ))
          )}
        </div>
      </div>
      <PageActionSheet
        visible={menu}
        actions={personMenu(model.self)}
        cancelText="取消"
        onClose={() => setMenu(false)}
        onAction={(action) => choose(String(action.key))}
      />
    </div>
  );
}

/**
 * Lets Portal mount only with a person whose channels can be asked for; Portal's hooks could not
 * follow this early return in one component.
 */
export function NetflowPersonPortal({ context }: { context: PageContext }) {
  const person = pageArguments(context).person;
  // The id is required as well as the class: both channel lists are read by it, and the comparison
  // with the signed-in person rests on it. A Person with a null or empty id gets the same notice
  // as no person at all.
  if (!(person instanceof Person) || !person.official) {
    return (
      <div style={{ height: '100%', background: WHITE }}>
        <PageBar context={context} title="" />
        <div data-testid="missing-person" style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>
          没有指定要查看的公众
        </div>
      </div>
    );
  }
  return <Portal context={context} person={person} />;
}
