// The QR action "profile.person": a scanned person card offers to add the person to one's public
// persons (on this device only) or, when he is one already, to remove him (which the platform is
// told of).

import type { ReactNode } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { RED } from '../../../common/colours/palette';
import { bareButton } from '../../../common/controls/icon-button';
import { type QrcodeAction, QrcodeInfo } from '../../../common/qrcode/actions';
import { qrPayloadText } from '../../../common/qrcode/payload';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { Person } from '../../../system/local/entities/person';
import { PERSON_QRCODE_KIND } from '../qrcode-kinds';
import { applyPersonCard, type PersonCard, readPersonCard } from './person-card';

/**
 * The same title heads each outcome, a removal or an unknown person included.
 */
const TITLE = '加为公众';

/** The text a person card carries: {"itis":"profile.person","data":<person id>}. */
export function personQrText(person: string): string {
  return qrPayloadText(PERSON_QRCODE_KIND, person);
}

/**
 * Pressing the line opens the person view with the whole record, not just the id. An absent nick
 * name falls back to the official id; an empty nick name stays empty.
 */
function PersonLine({ context, person }: { context: PageContext; person: Person }) {
  return (
    <button
      type="button"
      data-testid="qr-person"
      onClick={() => void context.forward('/person/view', { arguments: { person } })}
      style={{ ...bareButton, display: 'flex', alignItems: 'center', textAlign: 'left' }}
    >
      <span style={{ width: 40, height: 40, borderRadius: 4, overflow: 'hidden', flexShrink: 0 }}>
        <AvatarView avatar={person.avatar} context={context} />
      </span>
      <span style={{ marginLeft: 10 }}>{person.nickName ?? person.official ?? ''}</span>
    </button>
  );
}

/**
 * The props carry the card from parse to doit, so what the user confirms is the result of this
 * very look-up.
 */
function info({ action, person, record }: PersonCard, content: ReactNode) {
  return new QrcodeInfo({
    title: TITLE,
    content,
    props: { action, person, record },
  });
}

export class PersonQrcodeAction implements QrcodeAction {
  constructor(private readonly context: PageContext) {}

  async parse(_itis: string, data: string | undefined): Promise<QrcodeInfo> {
    const card = await readPersonCard(this.context.site, data);
    // Without a record there is nothing to add or remove. A null person means the data was no
    // valid id; otherwise the id was well formed but the look-up did not yield that person.
    if (!card.record)
      return info(card, <div>{card.person === null ? '二维码中的用户无效' : '用户不存在'}</div>);
    const line = <PersonLine context={this.context} person={card.record} />;
    if (card.action === 'add') return info(card, line);
    return info(
      card,
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {line}
        <div style={{ marginTop: 20, color: RED }}>已加为公众，取消选是</div>
      </div>,
    );
  }

  /**
   * The props are checked again and the holding is read afresh, because it may have changed while
   * the dialog was open. A card with "notExists" changes nothing.
   */
  doit(done: QrcodeInfo): Promise<void> {
    return applyPersonCard(this.context.site, done.props);
  }
}
