// A desktop row of a work item: the instance's picture and name, the lines under it and a small
// arrow; the whole card is one button.
import type { ReactNode } from 'react';
import { AvatarView, DEFAULT_WAITING } from '../../../common/avatars/avatar-view';
import { DIVIDER, GREY_500 } from '../../../common/colours/palette';
import { ARROW_FORWARD_IOS, Icon } from '../../../common/icons/icons';
import type { IServiceProvider } from '../../../framework/services/service-provider';

/**
 * The picture of an instance or a bank from the file server, with the token: the waiting picture
 * stands in its place until it has come, and for good when there is none or it cannot be had.
 */
export function FilePicture({
  site,
  src,
  size,
}: {
  site: IServiceProvider;
  src: string | null;
  size: number;
}) {
  return (
    <span
      className="qitu-file-picture"
      style={{ display: 'inline-block', width: size, height: size, flexShrink: 0, overflow: 'hidden' }}
    >
      <AvatarView avatar={src} context={{ site }} defaultPicture={DEFAULT_WAITING} />
    </span>
  );
}

export function WorkItemCard({
  site,
  icon,
  title,
  lines,
  onTap,
}: {
  site: IServiceProvider;
  icon: string | null;
  title: ReactNode;
  lines: readonly string[];
  onTap: () => void;
}) {
  return (
    <div style={{ borderBottom: `1px solid ${DIVIDER}`, marginLeft: 25 }}>
      <button
        type="button"
        className="qitu-work-item"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          width: '100%',
          padding: '10px 15px 10px 0',
          border: 0,
          background: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <FilePicture site={site} src={icon} size={20} />
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontWeight: 500 }}>{title}</span>
          <span style={{ fontSize: 12, color: GREY_500, fontWeight: 500, whiteSpace: 'pre-line' }}>
            {lines.join('\n')}
          </span>
        </span>
        <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_500} />
      </button>
    </div>
  );
}
