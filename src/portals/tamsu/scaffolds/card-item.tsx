// The one-line row of the portal's white cards, and the store card with its fixed header.
import type { CSSProperties, ReactNode } from 'react';
import { BLACK_12, GREY_400, GREY_500, GREY_600, WHITE } from '../../../common/colours/palette';
import { usePress } from '../../../common/controls/use-press';
import { ARROW_FORWARD_IOS, BUSINESS_CENTER, Icon, KEYBOARD_ARROW_DOWN } from '../../../common/icons/icons';

export interface CardItemProps {
  subtitle?: ReactNode;
  hiddenSubTitle?: boolean;
  titleColor?: string;
  titleSize?: number;
  tipsText?: string;
  tipsIconData?: ReactNode;
  tipsSize?: number;
  /** How the note is cut when it does not fit: "ellipsis" or "clip"; by default it wraps. */
  tipsOverflow?: 'ellipsis' | 'clip';
  leading?: ReactNode;
  /** The view at the far right; a grey forward arrow when not given, nothing for `null`. */
  tail?: ReactNode;
  /**
   * The row is a switch, on or off, named `switchName`: its whole box takes taps for it
   * (`onItemTap` turns it), the switch drawn at its end (`tail`, the caller's: the rows of the
   * first screen draw none, and carry no switch's code), no control of its own: a switch inside the
   * row would take a finger's taps near it from the row.
   */
  switchOn?: boolean;
  switchName?: string;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
  onItemTap?: () => void;
  onItemLongPress?: () => void;
}

const defaultTail = <Icon glyph={ARROW_FORWARD_IOS} size={18} color={GREY_400} />;

export function CardItem({
  title,
  subtitle,
  hiddenSubTitle = false,
  titleColor,
  titleSize = 15,
  tipsText = '',
  tipsIconData,
  tipsSize = 12,
  tipsOverflow,
  leading,
  tail,
  paddingTop = 15,
  paddingBottom = 15,
  paddingLeft = 0,
  paddingRight = 0,
  switchOn,
  switchName,
  onItemTap,
  onItemLongPress,
}: CardItemProps & { title?: string }) {
  const press = usePress(onItemTap, onItemLongPress);
  const switched = switchOn !== undefined;
  const drawnTail = switched ? (
    <span aria-hidden="true" style={{ display: 'inline-flex', pointerEvents: 'none' }}>
      {tail}
    </span>
  ) : tail === undefined ? (
    defaultTail
  ) : (
    tail
  );
  const hasNote = tipsText !== '' || (tipsIconData !== undefined && tipsIconData !== null);
  const noteCut: CSSProperties =
    tipsOverflow === undefined
      ? { whiteSpace: 'normal', overflowWrap: 'anywhere' }
      : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: tipsOverflow };
  const tailView = <span style={{ display: 'inline-flex', marginLeft: 5 }}>{drawnTail}</span>;
  return (
    <div
      className="qitu-card-item"
      {...(switched
        ? { role: 'switch', 'aria-checked': switchOn, 'aria-label': switchName ?? title }
        : { role: onItemTap ? 'button' : undefined })}
      tabIndex={onItemTap ? 0 : undefined}
      {...(onItemTap || onItemLongPress ? press : {})}
      onKeyDown={
        onItemTap
          ? (e) => {
              if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
              e.preventDefault();
              onItemTap();
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${paddingTop}px ${paddingRight}px ${paddingBottom}px ${paddingLeft}px`,
        cursor: onItemTap ? 'pointer' : undefined,
        userSelect: 'none',
      }}
    >
      {leading !== undefined && leading !== null ? (
        <span className="qitu-card-item-leading" style={{ display: 'inline-flex', marginRight: 10 }}>
          {leading}
        </span>
      ) : null}
      <div
        className="qitu-card-item-title"
        style={{ flex: '1 1 0', minWidth: 0, marginRight: 10, display: 'flex', flexDirection: 'column' }}
      >
        <span style={{ fontSize: titleSize, fontWeight: 600, color: titleColor, minHeight: '1.2em' }}>
          {title ?? ''}
        </span>
        {subtitle !== undefined && subtitle !== null && !hiddenSubTitle ? (
          <div className="qitu-card-item-subtitle" style={{ marginTop: 3 }}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {hasNote ? (
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <span
            className="qitu-card-item-tips"
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: 5,
              textAlign: 'right',
              direction: 'rtl',
              unicodeBidi: 'plaintext',
              color: GREY_600,
              fontSize: tipsSize,
              ...noteCut,
            }}
          >
            {tipsText}
          </span>
          {tipsIconData !== undefined && tipsIconData !== null ? (
            <span style={{ display: 'inline-flex', marginLeft: 5, fontSize: 12, color: GREY_500 }}>
              {tipsIconData}
            </span>
          ) : null}
          {tailView}
        </div>
      ) : (
        tailView
      )}
    </div>
  );
}

/**
 * The store card's header strip: a briefcase, "卖场" and a down arrow. The arrow opens nothing, so
 * it is drawn, not offered as a control.
 */
function CardHeaderBase() {
  return (
    <div style={{ position: 'relative', height: 30, overflow: 'visible' }}>
      <span style={{ position: 'absolute', left: 0, top: 1, display: 'inline-flex' }}>
        <Icon glyph={BUSINESS_CENTER} size={25} color={GREY_600} />
      </span>
      <span style={{ position: 'absolute', left: 30, top: 0, lineHeight: '30px' }}>卖场</span>
      <span
        style={{
          position: 'absolute',
          right: 0,
          top: 2,
          width: 25,
          height: 25,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon glyph={KEYBOARD_ARROW_DOWN} size={15} color={GREY_600} />
      </span>
    </div>
  );
}

/** A white card, 5 above and below. */
export function Card({ children }: { children?: ReactNode }) {
  return (
    <div
      className="qitu-card"
      style={{
        margin: '5px 0',
        background: WHITE,
        borderRadius: 4,
        boxShadow: `0 1px 3px ${BLACK_12}`,
        padding: '5px 10px',
      }}
    >
      {children}
    </div>
  );
}

export function CardStore({ content }: { content: ReactNode }) {
  return (
    <Card>
      <CardHeaderBase />
      <div style={{ padding: 10 }}>{content}</div>
    </Card>
  );
}
