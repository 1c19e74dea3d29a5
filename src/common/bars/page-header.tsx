// The collapsing header of a scrolling page: a background picture with the page's own header
// content, and over it an app bar. Scrolling shrinks it from its expanded height to the app bar's
// height, where it stays pinned; at each redraw it tells the page in which state it stands.
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { PageContext } from '../../framework/scenes/page-context';
import { BLACK_20, WHITE } from '../colours/palette';

export enum RenderStateAppBar {
  /** Taller than collapsed: the background shows. */
  expaned = 'expaned',
  /** Exactly the collapsed height. */
  origin = 'origin',
  /** Scrolled further than the header can shrink: the app bar is opaque. */
  showAppBar = 'showAppBar',
}

export const renderStateText = (state: RenderStateAppBar) => `RenderStateAppBar.${state}`;

export function renderStateOf(remaining: number, collapsed: number): RenderStateAppBar {
  if (remaining < collapsed) return RenderStateAppBar.showAppBar;
  if (remaining > collapsed) return RenderStateAppBar.expaned;
  return RenderStateAppBar.origin;
}

/** The window's top inset (the status bar) in CSS pixels. */
export function readTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export interface IconTheme {
  color?: string;
  size?: number;
}

const APP_BAR_HEIGHT = 56;
const DEFAULT_ELEVATION = 4;

/** The app bar's title: a heading when there is one to give. */
function TitleBox({
  heading,
  style,
  children,
}: {
  heading: boolean;
  style: CSSProperties;
  children: ReactNode;
}) {
  return heading ? <h1 style={style}>{children}</h1> : <div style={style}>{children}</div>;
}

type RenderAppBar = (header: TamsuPersistentHeaderDelegate, state: RenderStateAppBar) => void;

export interface HeaderOptions {
  expandedHeight?: number;
  child?: ReactNode;
  /** Url of the background picture. */
  background?: string;
  leading?: ReactNode;
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  actions?: ReactNode[];
  elevation?: number;
  /** 0xAARRGGBB; the theme's background colour when absent. */
  backgroundColor?: number;
  isFixedBackgroundColor?: boolean;
  iconTheme?: IconTheme;
  centerTitle?: boolean;
  /** The status bar's height; measured from the window when not given. */
  topInset?: number;
}

export class TamsuPersistentHeaderDelegate {
  readonly collapsedHeight: number;
  onRenderAppBar: RenderAppBar | undefined;
  expandedHeight: number;
  child: ReactNode;
  background: string | undefined;
  leading: ReactNode;
  automaticallyImplyLeading: boolean;
  title: ReactNode;
  actions: ReactNode[] | undefined;
  elevation: number | undefined;
  backgroundColor: number | undefined;
  isFixedBackgroundColor: boolean;
  iconTheme: IconTheme | undefined;
  centerTitle: boolean | undefined;

  constructor(onRenderAppBar?: RenderAppBar, options: HeaderOptions = {}) {
    this.collapsedHeight = APP_BAR_HEIGHT + (options.topInset ?? readTopInset());
    this.onRenderAppBar = onRenderAppBar;
    const expanded = options.expandedHeight;
    this.expandedHeight =
      expanded === undefined || expanded < this.collapsedHeight ? this.collapsedHeight : expanded;
    this.child = options.child;
    this.background = options.background;
    this.leading = options.leading;
    this.automaticallyImplyLeading = options.automaticallyImplyLeading ?? true;
    this.title = options.title;
    this.actions = options.actions;
    this.elevation = options.elevation;
    this.backgroundColor = options.backgroundColor;
    this.isFixedBackgroundColor = options.isFixedBackgroundColor ?? false;
    this.iconTheme = options.iconTheme;
    this.centerTitle = options.centerTitle;
  }

  get minExtent(): number {
    return this.collapsedHeight;
  }

  get maxExtent(): number {
    return this.expandedHeight;
  }

  get topInset(): number {
    return this.collapsedHeight - APP_BAR_HEIGHT;
  }

  /** Only what changes the layout demands a rebuild; display fields show at the next redraw. */
  shouldRebuild(previous: TamsuPersistentHeaderDelegate): boolean {
    return (
      previous.expandedHeight !== this.expandedHeight ||
      previous.collapsedHeight !== this.collapsedHeight ||
      previous.child !== this.child ||
      previous.background !== this.background
    );
  }

  stateAt(shrinkOffset: number): RenderStateAppBar {
    return renderStateOf(this.expandedHeight - shrinkOffset, this.collapsedHeight);
  }

  /** The app bar's colour: opaque only once the bar shows, unless the colour is fixed. */
  appBarColor(state: RenderStateAppBar): string {
    const opaque = this.isFixedBackgroundColor || state === RenderStateAppBar.showAppBar;
    const colour = this.backgroundColor;
    if (colour === undefined) {
      const theme = `var(--app-bar-background, var(--app-background, ${WHITE}))`;
      return this.isFixedBackgroundColor ? theme : `rgb(from ${theme} r g b / ${opaque ? 1 : 0})`;
    }
    const a = this.isFixedBackgroundColor ? ((colour >>> 24) & 0xff) / 255 : opaque ? 1 : 0;
    const r = (colour >>> 16) & 0xff;
    const g = (colour >>> 8) & 0xff;
    const b = colour & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
  }

  appBarElevation(): number {
    if (this.background) return 0;
    return this.elevation ?? DEFAULT_ELEVATION;
  }

  /** The header at a shrink offset; tells the page its state first, so the page may restyle it. */
  build(shrinkOffset: number, context?: PageContext): ReactNode {
    const s = Math.max(0, Math.min(shrinkOffset, this.expandedHeight));
    const state = this.stateAt(s);
    this.onRenderAppBar?.(this, state);
    const top = Math.min(s, this.expandedHeight - this.collapsedHeight);
    const height = this.expandedHeight - top;
    const elevation = this.appBarElevation();
    const icon: CSSProperties = { color: this.iconTheme?.color, fontSize: this.iconTheme?.size };
    const canGoBack = context?.context.navigator.canPop() ?? false;
    const leading =
      this.leading ??
      (this.automaticallyImplyLeading && canGoBack ? (
        <button
          type="button"
          aria-label="返回"
          className="qitu-tap"
          onClick={() => context?.backward()}
          style={{
            ...icon,
            border: 'none',
            background: 'transparent',
            // 44 px its own at the screen's edge, the arrow where it was.
            boxSizing: 'border-box',
            minWidth: 44,
            minHeight: 44,
            padding: 8,
            textAlign: 'left',
            fontSize: icon.fontSize ?? 22,
          }}
        >
          ‹
        </button>
      ) : undefined);
    return (
      <div
        data-testid="page-header"
        data-state={state}
        style={{ position: 'absolute', left: 0, right: 0, top, height, overflow: 'hidden' }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: this.background ? `url("${this.background}")` : undefined,
            backgroundSize: '100% 100%',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: (height - this.expandedHeight) / 2,
              height: this.expandedHeight,
            }}
          >
            {this.child}
          </div>
        </div>
        <div
          data-testid="page-header-app-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: this.collapsedHeight,
            paddingTop: this.topInset,
            boxSizing: 'border-box',
            background: this.appBarColor(state),
            boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px ${BLACK_20}` : 'none',
            display: 'flex',
            alignItems: 'center',
            color: this.iconTheme?.color,
          }}
        >
          {leading && <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{leading}</div>}
          <TitleBox
            heading={this.title !== undefined && this.title !== null && this.title !== ''}
            style={{
              flex: 1,
              minWidth: 0,
              margin: 0,
              padding: '0 16px',
              textAlign: this.centerTitle ? 'center' : 'left',
              fontSize: 18,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {this.title}
          </TitleBox>
          {this.actions && (
            // Apart and off the edge, so that each icon takes taps on 44 px of its own.
            <div
              style={{
                ...icon,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: 20,
                paddingRight: 10,
              }}
            >
              {this.actions}
            </div>
          )}
        </div>
      </div>
    );
  }
}

export interface PersistentHeaderScrollViewProps {
  header: TamsuPersistentHeaderDelegate;
  children?: ReactNode;
  /** For the back button that the app bar adds by itself. */
  context?: PageContext;
  style?: CSSProperties;
}

/** A scrolling page whose top is the header, pinned at its collapsed height once scrolled in. */
export function PersistentHeaderScrollView({
  header,
  children,
  context,
  style,
}: PersistentHeaderScrollViewProps) {
  const [offset, setOffset] = useState(0);
  const expanded = header.maxExtent;
  const collapsed = header.minExtent;
  return (
    <div
      data-testid="header-scroll-view"
      onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
      style={{ height: '100%', overflowY: 'auto', ...style }}
    >
      <div style={{ position: 'sticky', top: collapsed - expanded, height: expanded, zIndex: 2 }}>
        {header.build(offset, context)}
      </div>
      {children}
    </div>
  );
}
