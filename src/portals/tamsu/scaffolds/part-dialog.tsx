// A page of the site shown in a modal dialog over the page that opened it: a dialog route of
// the navigator whose body embeds the page with `part`. The embedded page's `backward` closes
// the dialog with its result; the mask, the page's back arrow and the phone's back close it
// with none. The page below stays as it was. A sheet is the same at the bottom of the screen.
import { type ReactNode, useState } from 'react';
import { BLACK_55, WHITE } from '../../../common/palette';
import { AppRoute, type BuildContext, type RouteKind } from '../../../framework/navigator';
import type { PageContext } from '../../../framework/page-context';
import { splitQuery } from '../../../framework/query';

export interface PartDialogOptions {
  /** The dialog's name for a screen reader. */
  label: string;
  /** Belong to this embedding only. */
  arguments?: Record<string, unknown>;
  /** "sheet": a bottom sheet across the screen's width instead of a dialog in the middle. */
  placement?: 'center' | 'sheet';
}

/** The page embedded once: it keeps its state however often the navigator redraws. */
function Embedded({ embed }: { embed: () => ReactNode }) {
  const [body] = useState(embed);
  return <>{body}</>;
}

/**
 * Pushes a route of `kind` that embeds the page of `url` with `part`, drawn by `frame` around
 * it with the way to close it; answers what the page handed back, or nothing when left.
 */
export function pushPartRoute(
  context: PageContext,
  url: string,
  kind: RouteKind,
  args: Record<string, unknown> | undefined,
  frame: (body: ReactNode, close: () => void) => ReactNode,
): Promise<unknown> {
  const navigator = context.context.navigator;
  const route: AppRoute = new AppRoute(
    { name: splitQuery(url).path, arguments: {} },
    (build: BuildContext) =>
      frame(<Embedded embed={() => context.part(url, build, { arguments: args })} />, () => {
        if (navigator.top === route) navigator.pop();
      }),
    { kind },
  );
  return navigator.push(route);
}

function PartDialog({
  body,
  label,
  onMask,
  sheet,
}: {
  body: ReactNode;
  label: string;
  onMask: () => void;
  sheet: boolean;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className={sheet ? 'qitu-part-dialog qitu-part-sheet' : 'qitu-part-dialog'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="part-dialog-mask"
        role="presentation"
        onClick={onMask}
        style={{ position: 'absolute', inset: 0, background: BLACK_55 }}
      />
      <div
        className="qitu-part-dialog-body"
        style={{
          position: 'relative',
          width: sheet ? '100%' : '92%',
          maxHeight: sheet ? '80%' : '90%',
          minHeight: sheet ? '40%' : undefined,
          overflow: 'auto',
          borderRadius: sheet ? '12px 12px 0 0' : 12,
          background: WHITE,
        }}
      >
        {body}
      </div>
    </div>
  );
}

/** Opens the page of `url` in a dialog; answers what the page handed back, or nothing when left. */
export function openPartDialog(
  context: PageContext,
  url: string,
  options: PartDialogOptions,
): Promise<unknown> {
  return pushPartRoute(context, url, 'dialog', options.arguments, (body, close) => (
    <PartDialog label={options.label} sheet={options.placement === 'sheet'} body={body} onMask={close} />
  ));
}

/**
 * Opens a view of the page (no page of the site) in a dialog route without a name, which the
 * clear-history of a page opened from it removes too; `close` ends it with a result.
 */
export function openViewDialog(
  context: PageContext,
  label: string,
  render: (close: (result?: unknown) => void) => ReactNode,
): Promise<unknown> {
  const navigator = context.context.navigator;
  const close = (result?: unknown) => {
    if (navigator.top === route) navigator.pop(result);
  };
  const route: AppRoute = new AppRoute(
    { arguments: {} },
    () => (
      <PartDialog
        label={label}
        sheet={false}
        body={<Embedded embed={() => render(close)} />}
        onMask={() => close()}
      />
    ),
    { kind: 'dialog' },
  );
  return navigator.push(route);
}
