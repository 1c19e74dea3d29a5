// A page context of a routed page over a given site, for the tests of the entry and sign-in pages.
import type { BuildContext } from '../../../framework/scenes/navigator';
import { LogicPage } from '../../../framework/scenes/page';
import { PageContext } from '../../../framework/scenes/page-context';
import {
  APP_KEY_PAIR,
  ENTRYPOINT_APP,
  FILES,
  PORTS_UC_AUTH,
  REMOTE_PORTS,
} from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { LOCAL_PRINCIPALS } from '../../service-keys';

/** The context of the page at `url` as its route opens it with `args`; it can go back. */
export function routedContext(
  site: IServiceProvider,
  url: string,
  title: string,
  args: Record<string, unknown> = {},
): PageContext {
  const build = {
    navigator: { canPop: () => true },
    route: { settings: { name: url, arguments: args } },
    dispatch: () => undefined,
  } as unknown as BuildContext;
  return new PageContext(new LogicPage({ url, title }), site, build);
}

/** The services that the sign-in and registration pages ask for, with `more` on top. */
export function signInServices(
  parts: { ports: unknown; system: unknown; principals: unknown },
  more: Record<string, unknown> = {},
): IServiceProvider {
  const services: Record<string, unknown> = {
    [REMOTE_PORTS]: parts.ports,
    [APP_KEY_PAIR]: parts.system,
    [LOCAL_PRINCIPALS]: parts.principals,
    [FILES]: { toUrl: async (p: string) => `blob:${p}` },
    [PORTS_UC_AUTH]: 'http://uc/auth.service',
    [ENTRYPOINT_APP]: 'tamsu.orvel',
    ...more,
  };
  return { getService: (name: string) => services[name] as never } as IServiceProvider;
}
