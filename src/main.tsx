import { NavBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { loadRuntimeConfig } from './framework/runtime-config';
import './platform/antd-render';

function Shell({ message }: { message?: string }) {
  return (
    <div>
      <NavBar back={null}>栖图</NavBar>
      {message ? <p style={{ padding: 16, color: '#c00' }}>{message}</p> : null}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
loadRuntimeConfig()
  .then(() => root.render(<Shell />))
  .catch((e: Error) => root.render(<Shell message={`启动失败: ${e.message}`} />));
