// "/profile/qrcode": the code that names the signed-in person, his avatar over its middle. The
// code is written with the highest error correction, so that it still reads under the avatar.
import { AvatarView } from '../../../common/avatars/avatar-view';
import { WHITE } from '../../../common/colours/palette';
import { QrcodeView } from '../../../common/qrcode/code-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { PageBar } from '../scaffolds/page-bar';
import { usePrincipal } from '../scaffolds/use-principal';
import { personQrText } from './person-qrcode-action';

/**
 * Used for the box and for the code alike, which keeps the avatar's offsets true to the code's
 * middle.
 */
export const CARD_SIZE = 200;
/**
 * The avatar starts (200 - 40) / 2 = 80 px from the left and top, and hides 40 × 40 of 200 × 200
 * px, 4 % of the card. Making it larger hides more modules for the error correction to make up.
 */
export const CARD_AVATAR_SIZE = 40;
/** The quiet zone around the code, in modules. */
export const CARD_MARGIN = 2;
export const CARD_LEVEL = 'H';

/**
 * The avatar comes after the code and is placed absolutely, so it lies on top; its white ground
 * keeps modules from showing through a transparent picture.
 */
export function PersonQrcodeCard({
  site,
  person,
  avatar,
}: {
  site: IServiceProvider;
  person: string;
  /**
   * May be undefined but must be passed, so no caller forgets it unnoticed.
   */
  avatar: string | undefined;
}) {
  return (
    <div data-testid="person-qrcode" style={{ position: 'relative', width: CARD_SIZE, height: CARD_SIZE }}>
      <QrcodeView
        data={personQrText(person)}
        size={CARD_SIZE}
        margin={CARD_MARGIN}
        errorCorrectionLevel={CARD_LEVEL}
      />
      <span
        style={{
          position: 'absolute',
          left: (CARD_SIZE - CARD_AVATAR_SIZE) / 2,
          top: (CARD_SIZE - CARD_AVATAR_SIZE) / 2,
          width: CARD_AVATAR_SIZE,
          height: CARD_AVATAR_SIZE,
          overflow: 'hidden',
          background: WHITE,
        }}
      >
        <AvatarView avatar={avatar} context={{ site }} />
      </span>
    </div>
  );
}

/**
 * Without a person the card is still drawn, with the text made for an empty one.
 */
export function Qrcode({ context }: { context: PageContext }) {
  const principal = usePrincipal(context.site);
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <PageBar context={context} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PersonQrcodeCard
          site={context.site}
          person={principal.person ?? ''}
          avatar={principal.avatarOnLocal}
        />
      </div>
    </div>
  );
}
