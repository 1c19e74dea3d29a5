// The small demonstration pages of a channel: its QR code, promotion, scanning, search, and the
// channels of another person.

import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREY_200, GREY_500, WHITE } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { CLOSE, Icon } from '../../../common/icons/icons';
import { QrcodeView } from '../../../common/qrcode/code-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import { Channel } from '../../../system/local/entities/channel';
import { PageBar, pageArguments } from '../scaffolds/page-bar';

/** The fixed text of the demonstration code. */
export const DEMO_QR_TEXT = '1234567890';

/**
 * The code holds the same fixed text for whichever channel is passed; only the picture in its
 * middle depends on the page's argument.
 */
export function ChannelQrcode({ context }: { context: PageContext }) {
  const channel = pageArguments(context).channel;
  // A missing argument, one of another class or a channel without a picture all end as null or
  // empty, and the code is then drawn without the white square.
  const leading = channel instanceof Channel ? channel.leading : null;
  // The picture is centred by its numbers: (200 - 40) / 2 = 80 from the left and the top. It hides
  // 40 × 40 of 200 × 200, that is 4 percent of the area. Level H, the highest error correction of
  // QR codes, lets a reader restore what is hidden, so enlarging the picture or lowering the level
  // cuts into that margin. Changing the size of the code means recomputing the offsets.
  return (
    <div data-testid="channel-qrcode">
      <PageBar context={context} />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
        <div style={{ position: 'relative', width: 200, height: 200 }}>
          <QrcodeView data={DEMO_QR_TEXT} size={200} errorCorrectionLevel="H" />
          {leading ? (
            <div
              style={{
                position: 'absolute',
                left: 80,
                top: 80,
                width: 40,
                height: 40,
                background: WHITE,
                borderRadius: 4,
                overflow: 'hidden',
              }}
            >
              <AvatarView avatar={leading} context={context} />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the bar alone, with its default back control, unlike the shells below that ask for a close
 * button.
 */
export function PopularizeChannel({ context }: { context: PageContext }) {
  return <PageBar context={context} />;
}

/** A bar with a close button at the left and no back arrow, over an empty body. */
function ClosableShell({ context }: { context: PageContext }) {
  return <PageBar context={context} closeButton />;
}

/**
 * Both names stand for the same component, so a change to ClosableShell shows on both pages; one
 * that needs a body of its own has to become a separate function.
 */
export const ScanChannel = ClosableShell;
export const SearchChannel = ClosableShell;

/** The sample channels of another person. */
const SAMPLE_CHANNELS = ['天河图书馆', '珠江夜游', '岭南美术馆', '越秀公园', '城市志愿者'];

/**
 * The list comes from the constant above and not from the page's arguments, so it is the same for
 * whichever person the page is opened for. The names double as React keys and therefore must stay
 * distinct. Each chip passes a null avatar, which leaves the picture to AvatarView's handling of
 * none.
 */
export function ChannelsOfUser({ context }: { context: PageContext }) {
  return (
    <div data-testid="channels-of-user">
      <PageBar context={context} />
      <div style={{ padding: 10 }}>
        <div style={{ fontSize: 12, color: GREY_500, marginBottom: 10 }}>
          被拒的管道。从列表中移除后方可继续接收其管道活动
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {SAMPLE_CHANNELS.map((name) => (
            <span
              key={name}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '4px 8px 4px 4px',
                borderRadius: 20,
                background: GREY_200,
              }}
            >
              <span
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 15,
                  overflow: 'hidden',
                  display: 'inline-block',
                }}
              >
                <AvatarView avatar={null} context={context} />
              </span>
              <span>{name}</span>
              {/* The samples are not stored anywhere: removing one does nothing. */}
              <IconButton label="从他的管道中移除" size={20} onClick={() => undefined}>
                <span title="从他的管道中移除">
                  <Icon glyph={CLOSE} size={20} />
                </span>
              </IconButton>
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
