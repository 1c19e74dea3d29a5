// What the view tests share: a page context over a map of services, and the browser parts jsdom lacks.
import { vi } from 'vitest';
import type { PageContext } from '../../framework/scenes/page-context';
import { FS_READER, PRINCIPAL } from '../../framework/services/service-keys';
import { fakePrincipal } from '../../framework/testing/recording-ports';

export const READER = 'http://fs.example';

export function fakeContext(
  services: Record<string, unknown> = {},
  parameters: Record<string, unknown> = {},
) {
  const all: Record<string, unknown> = {
    [PRINCIPAL]: fakePrincipal({ accessToken: 'TK' }),
    [FS_READER]: READER,
    ...services,
  };
  const context = {
    site: { getService: (name: string) => all[name] },
    parameters,
    forward: vi.fn(async () => undefined),
    backward: vi.fn(() => true),
    page: { title: '测试页', url: '/test' },
    // A page with no route of its own: what it opens over itself stands over the app.
    context: { navigator: { push: vi.fn(), pop: vi.fn(), openOverlay: vi.fn(() => () => undefined) } },
  };
  return context as typeof context & PageContext;
}

/** jsdom has no ResizeObserver; boxes there have no size anyway. */
export function installResizeObserver() {
  if (typeof globalThis.ResizeObserver === 'undefined') {
    globalThis.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  }
}
