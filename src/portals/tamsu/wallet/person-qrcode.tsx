// The code of a collect or pay page: 200 × 200, the signed-in person's avatar in its centre, greyed
// with "已过期，点击刷新" once its evidence has expired.
import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREY_700, WHITE, WHITE_90 } from '../../../common/colours/palette';
import { QrcodeView } from '../../../common/qrcode/code-view';
import type { PageContext } from '../../../framework/scenes/page-context';

/**
 * Draws the text as a code and lays the avatar over its middle. The avatar's box is centred by its
 * numbers: 80 + 40 + 80 = 200. It hides 1600 of 40000 square pixels, 4 % of the picture, which is
 * why the code uses level H, the highest error correction a QR code has. No state is kept here:
 * the parent supplies both the text and its expiry.
 */
export function PersonQrcode({
  context,
  text,
  expired,
  onRefresh,
}: {
  context: PageContext;
  text: string;
  /**
   * While true, a button covers the whole square, so a tap anywhere calls onRefresh. The old code
   * stays underneath until the parent passes a new text.
   */
  expired: boolean;
  onRefresh: () => void;
}) {
  return (
    <div
      className="qitu-person-qrcode"
      data-text={text}
      style={{ position: 'relative', width: 200, height: 200 }}
    >
      <QrcodeView data={text} size={200} errorCorrectionLevel="H" />
      <span
        style={{
          position: 'absolute',
          left: 80,
          top: 80,
          width: 40,
          height: 40,
          background: WHITE,
          padding: 2,
          boxSizing: 'border-box',
        }}
      >
        <AvatarView avatar={context.principal?.avatarOnLocal} context={context} />
      </span>
      {expired ? (
        <button
          type="button"
          className="qitu-qrcode-expired"
          onClick={onRefresh}
          style={{
            position: 'absolute',
            inset: 0,
            border: 0,
            background: WHITE_90,
            color: GREY_700,
            fontSize: 16,
          }}
        >
          已过期，点击刷新
        </button>
      ) : null}
    </div>
  );
}
