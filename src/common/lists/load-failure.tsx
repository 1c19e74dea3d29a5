// A load that failed, shown where its content would be, with "重试" (or "重新载入" where only a
// reload can load its code): a block in place of a page's
// content, or one line at the end of a list. The block's picture loads when a failure shows.
import { Button } from 'antd-mobile';
import { failureText } from '../../framework/calls/failure-text';
import { DefaultErrorBlock } from '../../framework/scenes/error-block';
import { ReloadButton } from '../../framework/scenes/reload-offer';
import { needsReload } from '../../platform/late-code';
import { GREY_500, LINK_BLUE } from '../colours/palette';

export interface LoadFailureProps {
  error: unknown;
  /** What failed ("加载失败"): the block's title, the line's beginning. */
  what?: string;
  onRetry: () => void;
  /**
   * One line at the end of a list instead of a block; `row`, a row of its own among a list's rows:
   * 52 high, 15 px in from the edges, its "重试" a button of 44 px 4 px clear of the rows around.
   */
  inline?: boolean | 'row';
}

export function LoadFailure({ error, what = '加载失败', onRetry, inline = false }: LoadFailureProps) {
  const reload = needsReload(error);
  if (inline) {
    const row = inline === 'row';
    return (
      <span
        role="alert"
        className="qitu-load-failure"
        style={
          row
            ? {
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                minHeight: 52,
                padding: '0 15px',
                color: GREY_500,
              }
            : { color: GREY_500 }
        }
      >
        <span>{failureText(error, what)}</span>{' '}
        {reload ? (
          <ReloadButton />
        ) : (
          <button
            type="button"
            className={row ? undefined : 'qitu-in-line'}
            onClick={onRetry}
            style={{
              display: row ? 'block' : 'inline',
              minWidth: row ? 44 : undefined,
              minHeight: row ? 44 : undefined,
              flex: 'none',
              color: LINK_BLUE,
              border: 0,
              background: 'transparent',
              padding: 0,
              font: 'inherit',
            }}
          >
            重试
          </button>
        )}
      </span>
    );
  }
  return (
    <div role="alert" className="qitu-load-failure">
      <DefaultErrorBlock status="default" title={what} description={failureText(error)}>
        {reload ? (
          <ReloadButton />
        ) : (
          <Button size="small" onClick={onRetry} style={{ minHeight: 44 }}>
            重试
          </Button>
        )}
      </DefaultErrorBlock>
    </div>
  );
}
