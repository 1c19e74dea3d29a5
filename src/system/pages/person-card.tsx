// The public card of one person: avatar, nick name, person id, user id and signature.
import { ErrorBlock } from 'antd-mobile';
import { NavBar } from '../../common/bars/nav-bar';
import { GREY_200, GREY_500, WHITE } from '../../common/colours/palette';
import { useLocalFileUrl } from '../../common/media/use-local-file';
import type { PageContext } from '../../framework/scenes/page-context';
import type { Person } from '../local/entities/person';

/**
 * The fields the card reads, and no more: a plain object with these five will do, as the tests
 * pass one, with no need for a Person instance.
 */
type CardPerson = Pick<Person, 'avatar' | 'nickName' | 'official' | 'uid' | 'signature'>;

/**
 * Page arguments are untyped, so this guards against an absent person, null and primitives. The
 * fields themselves are not checked: an object without a nick name still passes and leaves that
 * line blank.
 */
function isPerson(value: unknown): value is CardPerson {
  return typeof value === 'object' && value !== null;
}

/**
 * Draws the picture once its address is known, and until then, or with no usable path, a grey box.
 */
function Avatar({ context, path }: { context: PageContext; path: string | null }) {
  // Only a picture on the device is shown; a file url is not fetched here.
  const url = useLocalFileUrl(context.site, path);
  // Both branches share this box, so the card does not shift when the picture replaces the grey
  // square. With flex "none" a long name beside it cannot squeeze it.
  const box = { width: 60, height: 60, borderRadius: 4, flex: 'none' } as const;
  return url ? (
    <img src={url} alt="头像" data-testid="person-avatar" style={{ ...box, objectFit: 'cover' }} />
  ) : (
    <div data-testid="person-avatar-empty" style={{ ...box, background: GREY_200 }} />
  );
}

export function PersonCard({ context }: { context: PageContext }) {
  // A page opened without arguments has no person, which leads to the empty block below instead of
  // an exception.
  const args = context.parameters ?? {};
  const person = args.person;
  // When the navigator has nothing to pop, the bar gets null as its back label in place of the
  // empty string.
  const canGoBack = context.context.navigator.canPop();
  return (
    <div className="qitu-person-card" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <NavBar back={canGoBack ? '' : null} onBack={() => context.backward()} style={{ boxShadow: 'none' }} />
      {isPerson(person) ? (
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}
        >
          <div
            data-testid="person-card"
            style={{ background: WHITE, borderRadius: 8, padding: 16, minWidth: 240, maxWidth: '100%' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <Avatar context={context} path={person.avatar} />
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
                <b>{person.nickName}</b>
                <span>{person.official}</span>
                <span>{person.uid}</span>
              </div>
            </div>
            {person.signature ? (
              <div data-testid="person-signature" style={{ marginTop: 12, fontSize: 12, color: GREY_500 }}>
                {person.signature}
              </div>
            ) : null}
          </div>
        </div>
      ) : (
        <ErrorBlock status="empty" title="没有名片" description="没有给出要显示名片的人。" />
      )}
    </div>
  );
}

/**
 * Calls no hook itself: those of the card run inside the PersonCard element it returns.
 */
export const personCardPage = (context: PageContext) => <PersonCard context={context} />;
