// "/site/insite/request": a demonstration request of another person to let his channel into one's
// site, with its four answers (not operable yet). The person's and the channel's names open his
// site and the channel's board in place of the request.

import type { ReactNode } from 'react';
import { BLUE_GREY, GREY_200, GREY_300, GREY_400, GREY_500, WHITE } from '../../../common/colours/palette';
import { ARROW_FORWARD_IOS, CHECK, Icon } from '../../../common/icons/icons';
import { yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { DEMO_REQUEST } from './demo-content';

/**
 * The page keeps no state and draws DEMO_REQUEST: a sentence naming person and channel above a
 * scrolling list of Choice rows. Only the two names react; each is a button made by link, which
 * goes through replaceBy to context.forward. This path is handed over there as the history to
 * clear, so it has to stay equal to the path the page is opened under, or the request would remain
 * behind the page it opened.
 */
const REQUEST_PAGE = '/site/insite/request';

/**
 * Draws a row without any press handler. The end part is optional, and when it is left out the
 * text fills the whole row.
 */
function Choice({ text, end }: { text: string; end?: ReactNode }) {
  return (
    <div
      className="qitu-insite-choice"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 15px 12px 0',
        borderBottom: `1px solid ${GREY_200}`,
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      {end}
    </div>
  );
}

/**
 * The check mark sits in the last row as fixed markup and follows no state. The reward is kept in
 * cents, so 1288 stands for 12.88 yuan.
 */
export function InSiteRequest({ context }: { context: PageContext }) {
  // The request gives way to the page it opens.
  const replaceBy = (url: string) => void context.forward(url, { clearHistoryByPagePath: REQUEST_PAGE });
  // A plain function that returns an element, so it can be called in the middle of the sentence
  // below. The button drops its border, padding and own font to read as part of the text, yet
  // keeps the keyboard focus and activation of a real button.
  const link = (text: string, url: string) => (
    <button
      type="button"
      onClick={() => replaceBy(url)}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        fontWeight: 700,
        color: BLUE_GREY,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  // A column of full height: the heading keeps its size and the list takes the rest and scrolls by
  // itself. The list's left margin of 45 is the heading's padding of 15 plus the avatar's 30, so
  // the choices start at the avatar's right edge.
  return (
    <div
      className="qitu-insite-request"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 15px',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img src={DEMO_REQUEST.avatar} alt="" style={{ width: 30, height: 30, objectFit: 'cover' }} />
          <span style={{ marginLeft: 10, color: GREY_500 }}>
            来自{link(DEMO_REQUEST.person, '/site/personal')}的管道
            {link(DEMO_REQUEST.channel, '/channel/viewer')}
          </span>
        </div>
        <span style={{ color: GREY_400 }}>入站申请</span>
      </div>
      <div style={{ height: 1, background: GREY_300 }} />
      <div style={{ flex: 1, overflowY: 'scroll' }}>
        <div style={{ marginLeft: 45 }}>
          <Choice
            text="通过"
            end={
              <>
                <span style={{ fontSize: 12, color: GREY_500 }}>
                  加入到我的管道方可查看{'  可获得:'}
                  {yuanText(DEMO_REQUEST.reward)}
                </span>
                <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />
              </>
            }
          />
          <Choice text="仅拒绝接收其本管道信息" />
          <Choice text="拒绝接收其所有管道信息" />
          <Choice
            text="什么也不做"
            end={
              <>
                <span style={{ fontSize: 12, color: GREY_500 }}>公众活动将继续接收到其信息</span>
                <span data-testid="insite-current-choice" style={{ display: 'inline-flex' }}>
                  <Icon glyph={CHECK} size={16} />
                </span>
              </>
            }
          />
        </div>
      </div>
    </div>
  );
}
