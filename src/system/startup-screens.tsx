// What shows when the app cannot start: a failed start-up, or the app already open in another tab.
// Either is left only by loading the app again; its button takes the focus. A start whose code did
// not come says so, as any code that did not load does, and loads again by itself once the
// browser says the network is back.
import { Button, type ButtonRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { useFailureText } from '../framework/calls/failure-text-later';
import { DefaultErrorBlock } from '../framework/scenes/error-block';
import { isCodeLoadError, onNetworkBack, RELOAD_TEXT, reloadApp } from '../platform/late-code';

function Screen({ title, description, button }: { title: string; description: string; button: string }) {
  const pressed = useRef<ButtonRef>(null);
  useEffect(() => pressed.current?.nativeElement?.focus(), []);
  return (
    <div role="alert" style={{ padding: '64px 16px', textAlign: 'center' }}>
      <DefaultErrorBlock status="default" title={title} description={description} />
      <Button ref={pressed} color="primary" style={{ marginTop: 24 }} onClick={reloadApp}>
        {button}
      </Button>
    </div>
  );
}

export function StartupFailure({ error }: { error: unknown }) {
  const description = useFailureText(error);
  const code = isCodeLoadError(error);
  const retried = code && !error.needsReload;
  useEffect(() => (retried ? onNetworkBack(reloadApp) : undefined), [retried]);
  return (
    <Screen
      title="栖图启动失败"
      description={description}
      button={retried ? '重试' : code ? RELOAD_TEXT : '重新启动'}
    />
  );
}

export function AlreadyOpen() {
  return (
    <Screen
      title="栖图已在其他标签页中打开"
      description="同一浏览器中只能打开一个栖图，请回到已打开的页面，或关闭它后重新启动。"
      button="重新启动"
    />
  );
}
