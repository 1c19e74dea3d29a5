// Stands in, in the build, for the renderer that antd-mobile falls back to before React 19: the app
// gives antd-mobile React 19's root API at start (antd-render), so the fallback is never called.
const unset = () => new Error('antd-mobile 的渲染尚未设置');

export function render(): never {
  throw unset();
}

export async function unmount(): Promise<never> {
  throw unset();
}
