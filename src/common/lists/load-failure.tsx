// A load that failed, shown where its content would be, with "重试": a block in place of a page's
// content, or one line at the end of a list. The block's picture loads when a failure shows.
import { Button } from 'antd-mobile';
import { failureText } from '../../framework/calls/failure-text';
import { DefaultErrorBlock } from '../../framework/scenes/error-block';
import { GREY_500, LINK_BLUE } from '../colours/palette';

export interface LoadFailureProps {
  error: unknown;
  /** What failed ("加载失败"): the block's title, the line's beginning. */
  what?: string;
  onRetry: () => void;
  /** One line at the end of a list instead of a block. */
  inline?: boolean;
}

export function LoadFailure({ error, what = '加载失败', onRetry, inline = false }: LoadFailureProps) {
  if (inline) {
    return (
      <span role="alert" className="qitu-load-failure" style={{ color: GREY_500 }}>
        <span>{failureText(error, what)}</span>{' '}
        <button
          type="button"
          className="qitu-in-line"
          onClick={onRetry}
          style={{
            display: 'inline',
            color: LINK_BLUE,
            border: 0,
            background: 'transparent',
            padding: 0,
            font: 'inherit',
          }}
        >
          重试
        </button>
      </span>
    );
  }
  return (
    <div role="alert" className="qitu-load-failure">
      <DefaultErrorBlock status="default" title={what} description={failureText(error)}>
        <Button size="small" onClick={onRetry} style={{ minHeight: 44 }}>
          重试
        </Button>
      </DefaultErrorBlock>
    </div>
  );
}
