// The content of a message bubble by its type: text, voice, picture, video, transfer, absorber
// reward and trial money.

import { type ReactNode, useEffect, useState } from 'react';
import {
  BLUE_GREY,
  GREY_500,
  GREY_700,
  GREY_900,
  LINK_BLUE,
  REWARD_COLOURS,
  REWARD_RED,
  WHITE,
} from '../../../common/colours/palette';
import { bareButton } from '../../../common/controls/icon-button';
import { MyAudioWidget } from '../../../common/media/audio-widget';
import { MediaWidget } from '../../../common/media/media-grid';
import { isLocalPath } from '../../../common/media/use-local-file';
import { yuanText } from '../../../common/texts/money';
import { failureText } from '../../../framework/calls/failure-text';
import { withToken } from '../../../framework/calls/file-url';
import { MediaSrc } from '../../../framework/media-src';
import type { PageContext } from '../../../framework/scenes/page-context';
import { requireService } from '../../../framework/services/service-provider';
import type { ChatMessage } from '../../../system/local/entities/chat';
import { P2PRecordOR } from '../../shared/remotes/wallet-trade-records';
import { TRANSFER_CHECKS } from '../service-keys';
import { mediaContentOf, shownType } from './services/message-contents';
import { storedRewardOf, storedTransferOf, storedTrialOf } from './services/payment-notices';
import type { TransferCheck, TransferClaim } from './services/transfer-checks';

/**
 * Besides naming the layout, the side decides how far a message is believed: a sent transfer is
 * drawn from its stored record at once, a received one is checked first. It also picks the colour
 * and the label of a reward.
 */
export type BubbleSide = 'sent' | 'received';

/** A stable hash of a text (31-based, as strings usually hash). */
export function textHash(text: string): number {
  // Math.imul and the final "| 0" keep every step a signed 32-bit integer, so long texts wrap
  // round instead of losing precision, and the result can be negative. "ab" gives 97 * 31 + 98 =
  // 3105; an empty text gives 0.
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The same title gets the same colour on every render and device. Math.abs is needed because the
 * hash can be negative, and a negative remainder would index nothing. "ab" hashes to 3105, and
 * 3105 % 4 picks index 1.
 */
export const rewardColour = (title: string) => REWARD_COLOURS[Math.abs(textHash(title)) % 4];

/**
 * Stands in where the stored content yields no usable media, reward or payment record, so that a
 * broken message still shows as a bubble.
 */
function Unreadable() {
  return (
    <span data-testid="bubble-unreadable" style={{ color: GREY_500, fontSize: 13 }}>
      [无法显示的消息]
    </span>
  );
}

function Voice({
  context,
  path,
  timelength,
}: {
  context: PageContext;
  path: string;
  timelength: number | null;
}) {
  // Only this branch uses the known length; the browser's own player below finds the duration
  // itself.
  if (isLocalPath(path)) return <MyAudioWidget context={context} path={path} timelength={timelength} />;
  // A voice that could not be downloaded is played from the file server.
  // biome-ignore lint/a11y/useMediaCaption: a voice message has no captions
  return <audio data-testid="bubble-remote-audio" controls src={withToken(context.site, path)} />;
}

/** The red box of a transfer; a tap opens its details. */
function TransferBox({
  context,
  record,
  title,
  cents,
}: {
  context: PageContext;
  record: P2PRecordOR;
  title: string;
  cents: number;
}) {
  // The record is passed on in its JSON form rather than as a class instance. Nothing waits for
  // the page to close, hence the void.
  return (
    <button
      type="button"
      data-testid="bubble-transfer"
      onClick={() =>
        void context.forward('/wallet/p2p/details', { arguments: { p2p: P2PRecordOR.toJson(record) } })
      }
      style={{
        ...bareButton,
        textAlign: 'left',
        background: REWARD_RED,
        borderRadius: 8,
        padding: 10,
        color: WHITE,
        width: '100%',
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'block', fontSize: 14, fontWeight: 600 }}>{title}</span>
      <span style={{ display: 'block', fontSize: 30, textAlign: 'center' }}>{yuanText(cents)}</span>
    </button>
  );
}

/**
 * A transfer a peer posted: money only once the wallet's record bears it out; until then it is
 * being checked, and a record that does not shows a plain notice without the amount.
 */
function ReceivedTransfer({
  context,
  message,
  record,
  cents,
}: {
  context: PageContext;
  message: ChatMessage;
  record: P2PRecordOR;
  cents: number;
}) {
  // Payer and payee come from the message's sender and the signed-in person, not from the posted
  // record, because the peer wrote that record. Only the serial number and the amount are his
  // claim. Missing values become empty texts, so the check still runs.
  const sn = record.sn ?? '';
  const [check, retry] = useTransferCheck(context, {
    sn,
    payer: message.sender ?? '',
    payee: context.principal.person ?? '',
    cents,
  });
  // From here on the box uses the record the check returned, not the posted one, for both the
  // details page and the amount. The claimed cents serve only when the returned record carries no
  // amount.
  if (check?.kind === 'confirmed') {
    return (
      <TransferBox
        context={context}
        record={check.record}
        title="收到转账！"
        cents={check.record.amount ?? cents}
      />
    );
  }
  // One plain box for the three states that are not confirmed. None of them passes an amount, so
  // an unproven sum is never displayed.
  const notice = (testid: string, text: string, more?: ReactNode) => (
    <div
      data-testid={testid}
      style={{ background: WHITE, borderRadius: 8, padding: 10, color: GREY_700, fontSize: 14 }}
    >
      {text}
      {more}
    </div>
  );
  if (!check) return notice('bubble-transfer-checking', '正在核实转账…');
  // This is an answer, so it offers no retry. What falls through below is a check that failed to
  // run to an answer, and there trying again can help.
  if (check.kind === 'unconfirmed') return notice('bubble-transfer-unconfirmed', '这笔转账未能确认');
  return notice(
    'bubble-transfer-unchecked',
    '转账暂时无法核实',
    <button
      type="button"
      onClick={retry}
      style={{ marginLeft: 8, border: 0, background: 'transparent', color: LINK_BLUE, padding: 0 }}
    >
      重试
    </button>,
  );
}

/**
 * Runs the check for a claim and returns its outcome with a retry function. The outcome is null
 * while a check is under way.
 */
function useTransferCheck(context: PageContext, claim: TransferClaim): [TransferCheck | null, () => void] {
  const [check, setCheck] = useState<TransferCheck | null>(null);
  // The counter has no meaning beyond being a dependency of the effect: raising it runs the same
  // check again.
  const [tries, setTries] = useState(0);
  // The claim is taken apart because the caller builds a new object on each render. With the
  // object itself as a dependency, every stored result would cause a render that starts another
  // check, without end.
  const { sn, payer, payee, cents } = claim;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry runs the check again
  useEffect(() => {
    // Belongs to this run alone. Once the claim changes or the bubble goes away, a late answer
    // finds it false and cannot overwrite the state of a newer check.
    let live = true;
    // Clears the previous outcome first, so that a retry or a changed claim shows the checking
    // notice and not the old result.
    setCheck(null);
    // Starting inside a then turns an exception thrown directly by requireService into a rejection
    // as well. The catch makes either kind a 'failed' result, so the bubble does not stay in the
    // checking state.
    Promise.resolve()
      .then(() => requireService(context.site, TRANSFER_CHECKS).check({ sn, payer, payee, cents }))
      .catch((e): TransferCheck => ({ kind: 'failed', reason: failureText(e) }))
      .then((result) => {
        if (result.kind !== 'confirmed') console.warn(`转账${sn}未能确认:${result.reason}`);
        if (live) setCheck(result);
      });
    return () => {
      live = false;
    };
  }, [context, sn, payer, payee, cents, tries]);
  return [check, () => setTries((n) => n + 1)];
}

/**
 * Chooses the view by message type. Each structured type is parsed from the content first and
 * falls back to the unreadable notice when parsing yields nothing.
 */
export function BubbleContent({
  context,
  message,
  side,
  foregroundWhite,
}: {
  context: PageContext;
  message: ChatMessage;
  side: BubbleSide;
  foregroundWhite: boolean;
}) {
  const type = shownType(message);
  const content = message.content;
  switch (type) {
    // pre-wrap keeps the writer's line breaks and spaces, and break-word stops a long unbroken
    // word from widening the bubble.
    case 'text':
      return (
        <div
          data-testid="bubble-text"
          style={{
            fontSize: 15,
            fontWeight: 500,
            lineHeight: 1.8,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            color: foregroundWhite ? WHITE : GREY_900,
          }}
        >
          {content ?? ''}
        </div>
      );
    case 'audio': {
      const media = mediaContentOf(content);
      if (!media) return <Unreadable />;
      return (
        <div data-testid="bubble-audio" data-path={media.path}>
          <Voice context={context} path={media.path} timelength={media.timelength} />
        </div>
      );
    }
    // Both types share one path: the matched type itself names the test id and tells MediaSrc
    // which kind of medium it holds.
    case 'image':
    case 'video': {
      const media = mediaContentOf(content);
      if (!media) return <Unreadable />;
      return (
        <div data-testid={`bubble-${type}`} data-path={media.path} style={{ width: '100%', marginTop: 5 }}>
          <MediaWidget context={context} medias={[new MediaSrc('xxx', type, media.path)]} />
        </div>
      );
    }
    case 'transTo': {
      const record = storedTransferOf(content);
      const cents = record?.amount ?? null;
      // Compares with null on purpose: an amount of 0 is still a readable transfer, while a
      // missing amount is not.
      if (!record || cents === null) return <Unreadable />;
      if (side === 'sent')
        return <TransferBox context={context} record={record} title="转出成功！" cents={cents} />;
      return <ReceivedTransfer context={context} message={message} record={record} cents={cents} />;
    }
    // The reward amount is in cents and printed with 14 decimal places, so 1234 reads
    // ¥12.34000000000000. The title also chooses the background of a received reward; a sent one
    // stays white.
    case '/pay/absorbs': {
      const reward = storedRewardOf(content);
      if (!reward) return <Unreadable />;
      const title = reward.title ?? '';
      const row = (label: string, value: string) => (
        <div style={{ display: 'flex', fontSize: 12 }}>
          <span style={{ width: 70, flex: 'none' }}>{label}</span>
          <span>{value}</span>
        </div>
      );
      return (
        <div
          data-testid="bubble-reward"
          style={{
            borderRadius: 8,
            padding: '15px 20px',
            background: side === 'sent' ? WHITE : rewardColour(title),
          }}
        >
          <div style={{ color: GREY_500, fontSize: 14 }}>给你</div>
          <div style={{ color: 'red', fontSize: 24 }}>{yuanText(reward.amount, { places: 14 })}</div>
          {row(side === 'sent' ? '发放自' : '发放自猫', title)}
          {row('奖励原因', reward.encourageCause ?? '')}
        </div>
      );
    }
    // Trial money uses the shortest form with 元 added, so 100 cents reads ¥1.0元. The lines below
    // end in \r\n and break only because of pre-wrap; the button is inline so that it continues
    // the last sentence.
    case '/pay/trials': {
      const record = storedTrialOf(content);
      const cents = record?.amount ?? null;
      if (!record || cents === null) return <Unreadable />;
      return (
        <div data-testid="bubble-trial" style={{ background: WHITE, borderRadius: 8, padding: 10 }}>
          <div style={{ color: GREY_500, fontSize: 12 }}>体验金到账！</div>
          <div style={{ color: 'red', fontSize: 30 }}>{yuanText(cents, { places: 'shortest' })}元</div>
          <div style={{ fontSize: 12 }}>发放原因:</div>
          <div style={{ fontSize: 10, color: GREY_500, whiteSpace: 'pre-wrap' }}>
            {`- 您的码片被"${record.qrsliceCname ?? ''}"初次消费，故而得到奖励\r\n`}
            {'- 体验金可在钱包->体验金账户中查看\r\n'}
            {'- 如想得到更多体验金，请多'}
            <button
              type="button"
              onClick={() => void context.forward('/robot/createSlices')}
              style={{ ...bareButton, display: 'inline', width: 'auto', color: BLUE_GREY, fontSize: 14 }}
            >
              发码
            </button>
          </div>
        </div>
      );
    }
    // Only the content is left out: the surrounding bubble still shows its avatar, name and time.
    default:
      console.log(`${side === 'sent' ? '未识别的消息类型:' : '不支持的消息类型:'}${type}`);
      return null;
  }
}
