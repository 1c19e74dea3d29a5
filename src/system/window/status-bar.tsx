// The small connection status in the lower left corner.
import { useSyncExternalStore } from 'react';
import { BLACK_65, GREEN_85, WHITE } from '../../common/colours/palette';
import { type DeviceStatus, deviceStatusText } from './device-status';

/**
 * Shared by the two text lines, the first of which spreads it to add its flex layout. The line
 * height is a string with a unit because React takes a bare number there as a multiple of the font
 * size, not as pixels.
 */
const tiny = { fontSize: 9, lineHeight: '10px', color: BLACK_65 } as const;

function AppMark() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx={8} cy={8} r={7.5} fill={GREEN_85} />
      <path d="M4 9.5 8 4l4 5.5H9.5V12h-3V9.5z" fill={WHITE} />
    </svg>
  );
}

function MessagesIcon() {
  return (
    <svg width={9} height={9} viewBox="0 0 24 24" fill={BLACK_65} aria-hidden="true">
      <path d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z" />
    </svg>
  );
}

/** The connection's state and the messages waiting; nothing while no one is signed in on the device. */
export function StatusBar({ status: model, signedIn = true }: { status: DeviceStatus; signedIn?: boolean }) {
  // Both functions are handed over bare, so they must work without their object as receiver, and
  // the snapshot must stay the same object until something changes, or React would keep rendering.
  // The hook stands above the early return because hooks must run on each render.
  const status = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Online with 0 messages draws nothing, online with 3 draws the count over "在线", and closed with
  // 0 still draws "未连接".
  if (!signedIn || (status.state === 'online' && status.messageCount < 1)) return null;
  return (
    <div
      className="qitu-status-bar"
      role="status"
      data-testid="status-bar"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}
    >
      <AppMark />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...tiny, display: 'flex', alignItems: 'center', gap: 1 }}>
          <MessagesIcon />
          <span data-testid="message-count">{status.messageCount}</span>
        </span>
        <span style={tiny} data-testid="status-text">
          {deviceStatusText(status)}
        </span>
      </div>
    </div>
  );
}
