// What stands in place of a page that failed: its bar "出错啦" (with Back when there is a page to
// go back to), the failure's text and, where trying again can help, "重试"; where only a reload
// can, "重新载入". Code that did not come is tried again by itself once the network is back.
import { Button, NavBar } from 'antd-mobile';
import { DefaultErrorBlock } from './error-block';
import type { AppNavigator } from './navigator';
import { useNetworkBack } from './network-back';
import { ReloadButton } from './reload-offer';

export function PageFailure({
  navigator,
  message,
  onRetry,
  reload = false,
  codeMissing = false,
}: {
  navigator: AppNavigator;
  message: string;
  /** Absent where trying again cannot help. */
  onRetry?: () => void;
  /** Only a reload of the app can mend it. */
  reload?: boolean;
  /** Its code did not come: tried again once the network is back. */
  codeMissing?: boolean;
}) {
  useNetworkBack(codeMissing && !reload ? onRetry : undefined);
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
        {reload ? (
          <ReloadButton />
        ) : (
          onRetry && (
            <Button size="small" onClick={onRetry}>
              重试
            </Button>
          )
        )}
      </DefaultErrorBlock>
    </div>
  );
}
