// A page of the site shown in a modal dialog over the page that opened it: a dialog route of
// the navigator whose body embeds the page with `part`. The embedded page's `backward` closes
// the dialog with its result; the mask, the page's back arrow and the phone's back close it
// with none. The page below stays as it was.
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

function PartDialog({ body, label, onMask }: { body: ReactNode; label: string; onMask: () => void }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className="qitu-part-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="part-dialog-mask"
        onClick={onMask}
        style={{ position: 'absolute', inset: 0, background: BLACK_55 }}
      />
      <div
        className="qitu-part-dialog-body"
        style={{
          position: 'relative',
          width: '92%',
          maxHeight: '90%',
          overflow: 'auto',
          borderRadius: 12,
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
    <PartDialog label={options.label} body={body} onMask={close} />
  ));
}
