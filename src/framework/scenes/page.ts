// The definition records that scenes are made of: pages, desklets and portlets.
import type { ReactNode } from 'react';
import { serviceKey } from '../services/service-key';
import { DESKLET_PREFIX, PAGE_PREFIX } from '../services/service-keys';
import type { IServiceProvider } from '../services/service-provider';
import type { AppRoute, RouteSettings } from './navigator';
import type { PageContext } from './page-context';

export type PageBuilder = (context: PageContext) => ReactNode;
export type PageRouteBuilder = (settings: RouteSettings, page: LogicPage, site: IServiceProvider) => AppRoute;

/** One route of a scene, registered under its url. */
export class LogicPage {
  readonly title: string;
  readonly icon: ReactNode | undefined;
  readonly url: string;
  readonly desc: string;
  readonly buildPage: PageBuilder | undefined;
  readonly buildRoute: PageRouteBuilder | undefined;
  /** Properties of this definition; an embedding by `part` sees its own copy with its arguments. */
  readonly props: Record<string, unknown>;

  constructor(init: {
    title: string;
    url: string;
    icon?: ReactNode;
    desc?: string;
    buildPage?: PageBuilder;
    buildRoute?: PageRouteBuilder;
    props?: Record<string, unknown>;
  }) {
    this.title = init.title;
    this.url = init.url;
    this.icon = init.icon;
    this.desc = init.desc ?? '';
    this.buildPage = init.buildPage;
    this.buildRoute = init.buildRoute;
    this.props = { ...init.props };
  }

  /** The same page with `args` merged into a copy of its properties; this definition is unchanged. */
  withProps(args: Record<string, unknown>): LogicPage {
    return new LogicPage({ ...this, props: { ...this.props, ...args } });
  }

  toString(): string {
    return `LogicPage(${this.title} ${this.url})`;
  }
}

export type DeskletBuilder = (portlet: Portlet, desklet: Desklet, context: PageContext) => ReactNode;

/** A desktop column type, registered under its url. */
export class Desklet {
  readonly title: string;
  readonly icon: ReactNode | undefined;
  readonly desc: string;
  readonly url: string;
  readonly buildDesklet: DeskletBuilder;

  constructor(init: {
    title: string;
    url: string;
    icon?: ReactNode;
    desc?: string;
    buildDesklet: DeskletBuilder;
  }) {
    this.title = init.title;
    this.url = init.url;
    this.icon = init.icon;
    this.desc = init.desc ?? '';
    this.buildDesklet = init.buildDesklet;
  }

  toString(): string {
    return `Desklet(${this.title} ${this.url})`;
  }
}

/** The fields of a portlet; each may be absent. */
export interface PortletFields {
  id?: string;
  title?: string;
  imgSrc?: string;
  subtitle?: string;
  desc?: string;
  deskletUrl?: string;
}

/** A portlet's map form: exactly these six members in this order, null where absent. */
export type PortletMap = { [K in keyof Required<PortletFields>]: string | null };

/** A tile installed on a desktop, drawn by the desklet of its `deskletUrl`. */
export class Portlet implements PortletFields {
  readonly id: string | undefined;
  readonly title: string | undefined;
  readonly imgSrc: string | undefined;
  readonly subtitle: string | undefined;
  readonly desc: string | undefined;
  readonly deskletUrl: string | undefined;
  readonly props: Record<string, string> = {};

  constructor(fields: PortletFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.imgSrc = fields.imgSrc;
    this.subtitle = fields.subtitle;
    this.desc = fields.desc;
    this.deskletUrl = fields.deskletUrl;
  }

  toMap(): PortletMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      imgSrc: this.imgSrc ?? null,
      subtitle: this.subtitle ?? null,
      desc: this.desc ?? null,
      deskletUrl: this.deskletUrl ?? null,
    };
  }

  build({ context }: { context: PageContext }): ReactNode {
    if (!context) throw new Error('缺少必选参数');
    const desklet = this.deskletUrl === undefined ? undefined : context.desklet(this.deskletUrl);
    if (!desklet) {
      console.debug(`桌面栏目未定义:${this.deskletUrl}`);
      return null;
    }
    return desklet.buildDesklet(this, desklet, context);
  }
}

/** The page of a route url. */
export const pageKey = (url: string) => serviceKey<LogicPage>(PAGE_PREFIX + url);
export const deskletKey = (url: string) => serviceKey<Desklet>(DESKLET_PREFIX + url);
