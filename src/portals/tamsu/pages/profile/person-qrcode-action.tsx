// The QR action "profile.person": a scanned person card offers to add the person to one's public
// persons (on this device only) or, when he is one already, to remove him (which the platform is
// told of). The card's data is outside input: only a plain person id is looked up.

import type { ReactNode } from 'react';
import { AvatarView } from '../../../../common/avatar-view';
import { bareButton } from '../../../../common/icon-button';
import { RED } from '../../../../common/palette';
import { type QrcodeAction, QrcodeInfo } from '../../../../common/qrcode/actions';
import { qrPayloadText } from '../../../../common/qrcode/payload';
import { qrcodeScannerOf } from '../../../../common/qrcode/scanner-service';
import type { PageContext } from '../../../../framework/page-context';
import type { IPrincipal } from '../../../../framework/principal';
import { requireService } from '../../../../framework/service-provider';
import { Person } from '../../../../system/local/entities/person';
import type { IPersonService } from '../../../../system/local/persons';

export const PERSON_QRCODE_KIND = 'profile.person';
const TITLE = '加为公众';
/** Longer ids than this are no person ids. */
const MAX_PERSON_ID = 128;

/** The text a person card carries: {"itis":"profile.person","data":<person id>}. */
export function personQrText(person: string): string {
  return qrPayloadText(PERSON_QRCODE_KIND, person);
}

/** The person id a card names: a text of 1 to 128 characters without blanks or control characters. */
export function personIdOf(data: unknown): string | null {
  if (typeof data !== 'string' || data.length === 0 || data.length > MAX_PERSON_ID) return null;
  return /^[^\s\p{Cc}]+$/u.test(data) ? data : null;
}

export type PersonCardAction = 'add' | 'remove' | 'notExists';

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

function info(action: PersonCardAction, person: string | null, content: ReactNode, record?: Person) {
  return new QrcodeInfo({
    title: TITLE,
    content,
    props: { action, person, record },
  });
}

export class PersonQrcodeAction implements QrcodeAction {
  constructor(private readonly context: PageContext) {}

  private get persons(): IPersonService {
    return requireService<IPersonService>(this.context.site, '/tamsu/persons');
  }

  async parse(_itis: string, data: string | undefined): Promise<QrcodeInfo> {
    const person = personIdOf(data);
    if (person === null) return info('notExists', null, <div>二维码中的用户无效</div>);
    const found = await this.persons.getPerson(person, { isDownloadAvatar: true });
    if (!found || found.official !== person) return info('notExists', person, <div>用户不存在</div>);
    const line = <PersonLine context={this.context} person={found} />;
    if (!(await this.persons.existsPerson(person))) return info('add', person, line, found);
    return info(
      'remove',
      person,
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {line}
        <div style={{ marginTop: 20, color: RED }}>已加为公众，取消选是</div>
      </div>,
      found,
    );
  }

  /** Adds the person on this device only; removes him (and tells the platform) only when he is held. */
  async doit(done: QrcodeInfo): Promise<void> {
    const { action, person, record } = done.props;
    if (typeof person !== 'string' || personIdOf(person) === null) return;
    const persons = this.persons;
    const held = await persons.existsPerson(person);
    if (action === 'remove') {
      if (held) await persons.removePerson(person);
      return;
    }
    if (action !== 'add' || held || !(record instanceof Person) || record.official !== person) return;
    const me = requireService<IPrincipal>(this.context.site, '@.principal').person ?? null;
    await persons.addPerson(new Person({ ...record, sandbox: me }), { isOnlyLocal: true });
  }
}

/** Registers the action once; a kind already registered keeps its first action. */
export function registerPersonQrcodeAction(context: PageContext): void {
  qrcodeScannerOf(context.site).register(PERSON_QRCODE_KIND, new PersonQrcodeAction(context));
}
