// What shows when the app cannot start: a failed start-up, or the app already open in another tab.
import { Button } from 'antd-mobile';
import { useFailureText } from '../framework/calls/failure-text-later';
import { DefaultErrorBlock } from '../framework/scenes/error-block';

function Screen({ title, description }: { title: string; description: string }) {
  return (
    <div style={{ padding: '64px 16px', textAlign: 'center' }}>
      <DefaultErrorBlock status="default" title={title} description={description} />
      <Button color="primary" style={{ marginTop: 24 }} onClick={() => window.location.reload()}>
        重新启动
      </Button>
    </div>
  );
}

export function StartupFailure({ error }: { error: unknown }) {
  return <Screen title="栖图启动失败" description={useFailureText(error)} />;
}

export function AlreadyOpen() {
  return (
    <Screen
      title="栖图已在其他标签页中打开"
      description="同一浏览器中只能打开一个栖图，请回到已打开的页面，或关闭它后重新启动。"
    />
  );
}
