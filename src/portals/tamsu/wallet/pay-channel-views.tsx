// The pay channel of the recharge and withdrawal pages: the channel's mark, the selected channel's
// row, and the sheet that chooses another.
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { GREY_200, GREY_500, LINK_BLUE, RED, WECHAT_GREEN, WHITE } from '../../../common/colours/palette';
import { openViewDialog } from '../../../common/dialogs/dialog-routes';
import { ARROW_FORWARD_IOS, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { styleColor, styleText } from '../../../framework/scenes/theme';
import type { PayChannel } from '../../shared/remotes/pay-channel-remote';
import type { ChannelState } from './pay-channels-model';

/**
 * The keys are matched against the channel's code exactly, letter case included. A new channel
 * needs an entry here to get a mark, otherwise its row is drawn without one.
 */
const MARKS: Record<string, { color: string; text: string }> = {
  alipay: { color: LINK_BLUE, text: '支' },
  wechat: { color: WECHAT_GREEN, text: '微' },
};

/** The mark of a pay channel by its code (35 × 35); none for a channel without one. */
export function PayChannelIcon({ code }: { code: string | null }) {
  // A null or empty code skips the lookup, and a code the table lacks also gives undefined.
  const mark = code ? MARKS[code] : undefined;
  // Returning null leaves no flex item at all, so the gap goes too: the channel's name then starts
  // at the row's 15 px padding, not at 15 + 35 + 10 = 60 px.
  if (!mark) return null;
  return (
    <span
      className="qitu-pay-channel-icon"
      data-code={code}
      style={{
        width: 35,
        height: 35,
        flex: '0 0 35px',
        borderRadius: 8,
        background: mark.color,
        color: WHITE,
        fontSize: 20,
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {mark.text}
    </span>
  );
}

/**
 * Lays out both the selected channel's row and the rows of the sheet. It handles no tap itself:
 * each caller wraps it in a button and passes the subtitle and the right-hand end. A channel
 * without a name shows an empty title.
 */
function ChannelLine({
  context,
  channel,
  subtitle,
  tail,
}: {
  context: PageContext;
  channel: PayChannel;
  subtitle: string;
  /**
   * Placed after the text column, which takes up the free width, so it sits at the right edge.
   */
  tail: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 15px' }}>
      <PayChannelIcon code={channel.code} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={styleText(context.style('/wallet/change/deposit/method/title.text'))}>
          {channel.name ?? ''}
        </div>
        <div style={styleText(context.style('/wallet/change/deposit/method/subtitle.text'))}>{subtitle}</div>
      </div>
      {tail}
    </div>
  );
}

/**
 * The channel area: "正在加载支付渠道..." while loading, the failure with "重试", "没有支付渠道",
 * or the selected channel, whose tap opens the sheet.
 */
export function ChannelArea({
  context,
  state,
  arrowLabel,
  onRetry,
  onSelect,
}: {
  context: PageContext;
  /**
   * Read in a fixed order: loading, then loadError, then selected. A selection kept from an
   * earlier load is therefore hidden while a new load runs or after it has failed.
   */
  state: ChannelState;
  /** "充值方式" or "提现方式". */
  arrowLabel: string;
  onRetry: () => void;
  /**
   * The type admits null, but this component calls it only with a channel that was tapped.
   */
  onSelect: (channel: PayChannel | null) => void;
}) {
  // The sheet's close function is handed to ChannelChoices as onChoose, so tapping a row both
  // closes the sheet and makes that channel the awaited answer. The list comes from the state of
  // the render in which the row was tapped.
  const choose = async () => {
    const chosen = await openViewDialog(
      context,
      arrowLabel,
      (close) => <ChannelChoices context={context} state={state} arrowLabel={arrowLabel} onChoose={close} />,
      { placement: 'sheet' },
    );
    // Closing the sheet without an answer ends here and leaves the selection alone. The channel is
    // passed on as the same object, which matters because ChannelPageModel.select looks it up in
    // its list by identity; a copy would be ignored.
    if (chosen) onSelect(chosen as PayChannel);
  };
  // Exactly one body is chosen. Loading comes first because ChannelPageModel.load stores a failure
  // before it clears the loading flag, so the error appears only once the load has ended.
  // NO_CHANNELS, with nothing loading and nothing selected, falls through to "没有支付渠道".
  let body: ReactNode;
  if (state.loading) body = <div style={{ color: GREY_500, padding: 15 }}>正在加载支付渠道...</div>;
  else if (state.loadError) {
    body = (
      <div className="qitu-pay-channel-error" style={{ padding: 15, color: RED }}>
        {state.loadError}
        <Button size="mini" fill="none" onClick={onRetry}>
          重试
        </Button>
      </div>
    );
  } else if (!state.selected) body = <div style={{ color: GREY_500, padding: 15 }}>没有支付渠道</div>;
  else {
    body = (
      <button
        type="button"
        className="qitu-pay-channel"
        data-code={state.selected.code ?? ''}
        onClick={() => void choose()}
        style={{
          display: 'block',
          width: '100%',
          border: 0,
          padding: 0,
          background: WHITE,
          textAlign: 'left',
        }}
      >
        <ChannelLine
          context={context}
          channel={state.selected}
          subtitle="单日交易限额遵循支付宝政策"
          tail={
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
              <span style={styleText(context.style('/wallet/change/deposit/method/arrow-label.text'))}>
                {arrowLabel}
              </span>
              <Icon
                glyph={ARROW_FORWARD_IOS}
                size={14}
                color={styleColor(context.style('/wallet/change/deposit/method/arrow.icon'))}
              />
            </span>
          }
        />
      </button>
    );
  }
  return <div style={{ background: WHITE }}>{body}</div>;
}

/** The channels to choose from, in a sheet; a tap answers the channel. */
function ChannelChoices({
  context,
  state,
  arrowLabel,
  onChoose,
}: {
  context: PageContext;
  state: ChannelState;
  /**
   * Also decides the heading: only the exact text "充值方式" brings one, and "提现方式" opens the list
   * without it. Rewording the label in a caller would drop the heading with no type error.
   */
  arrowLabel: string;
  onChoose: (channel: PayChannel) => void;
}) {
  // React tells the rows apart by code, with the name standing in for a null code, so these need
  // to differ within one list.
  return (
    <div className="qitu-pay-channel-sheet">
      {arrowLabel === '充值方式' ? (
        <div
          style={{
            fontSize: 18,
            textAlign: 'center',
            padding: 12,
            borderBottom: `1px solid ${GREY_200}`,
          }}
        >
          选择充值方式
        </div>
      ) : null}
      {state.channels.map((channel) => (
        <button
          key={channel.code ?? channel.name ?? ''}
          type="button"
          className="qitu-pay-channel-choice"
          data-code={channel.code ?? ''}
          onClick={() => onChoose(channel)}
          style={{
            display: 'block',
            width: '100%',
            border: 0,
            borderBottom: `1px solid ${GREY_200}`,
            marginLeft: 0,
            padding: 0,
            background: WHITE,
            textAlign: 'left',
          }}
        >
          <ChannelLine
            context={context}
            channel={channel}
            subtitle="单日交易限额 ¥ 10000.00"
            tail={<Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_500} />}
          />
        </button>
      ))}
    </div>
  );
}
