// The start-up baseline: one NavBar and one button, built by the same toolchain as the app.
import { Button, NavBar } from 'antd-mobile';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <NavBar back={null}>栖图</NavBar>
      <div style={{ padding: 16 }}>
        <Button block color="primary" onClick={() => setTaps((n) => n + 1)}>
          {taps === 0 ? '点我' : `已点 ${taps} 次`}
        </Button>
      </div>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
