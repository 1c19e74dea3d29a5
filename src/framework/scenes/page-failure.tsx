// What stands in place of a page that failed: its bar "出错啦" (with Back when there is a page to
// go back to), the failure's text and, where trying again can help, "重试".
import { Button, NavBar } from 'antd-mobile';
import { DefaultErrorBlock } from './error-block';
import type { AppNavigator } from './navigator';

export function PageFailure({
  navigator,
  message,
  onRetry,
}: {
  navigator: AppNavigator;
  message: string;
  /** Absent where trying again cannot help. */
  onRetry?: () => void;
}) {
  return (
    <div className="qitu-page-error" role="alert">
      <NavBar back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        出错啦
      </NavBar>
      <DefaultErrorBlock
        status="default"
        title="页面出错"
        description={<span style={{ color: 'red', wordBreak: 'break-all' }}>{message}</span>}
        style={{ paddingTop: 48 }}
      >
        {onRetry && (
          <Button size="small" onClick={onRetry}>
            重试
          </Button>
        )}
      </DefaultErrorBlock>
    </div>
  );
}
