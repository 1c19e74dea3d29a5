// "切换登录账号": the small tab at the right edge of a mine page that opens the sign-in of the
// system scene.
import type { PageContext } from '../../framework/scenes/page-context';

export function AccountSwitchTab({
  context,
  color,
  background,
  className,
}: {
  context: PageContext;
  color?: string;
  background?: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `${className} qitu-tap` : 'qitu-tap'}
      onClick={() => void context.forward('/public/login', { scene: '/' })}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 40,
        border: 0,
        padding: '8px 10px',
        borderRadius: '20px 0 0 20px',
        fontSize: 12,
        fontWeight: 500,
        cursor: 'pointer',
        color,
        background,
      }}
    >
      切换登录账号
    </button>
  );
}
