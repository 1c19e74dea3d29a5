// What a page shows over itself beyond a short question: a modal route of the navigator, so that
// the phone's back and the browser's back close it, the page below stays as it was, and the opener
// awaits what it answers. `openPartDialog` shows another page of the site, embedded with `part`
// (its `backward(result)` closes it with the result); `openViewDialog` a view of the opener's own.
// Either sits in the middle of the screen or, as a sheet, at its bottom; a tap on the mask closes
// it with no result.
import { type ReactNode, useState } from 'react';
import { AppRoute, type BuildContext } from '../../framework/scenes/navigator';
import type { PageContext } from '../../framework/scenes/page-context';
import { splitQuery } from '../../framework/scenes/query';
import { BLACK_55, WHITE } from '../colours/palette';

/** "center": a dialog in the middle of the screen; "sheet": a sheet across its bottom. */
export type DialogPlacement = 'center' | 'sheet';

export interface PartDialogOptions {
  /** The dialog's name for a screen reader; the page's title when not given. */
  label?: string;
  /** Belong to this embedding only. */
  arguments?: Record<string, unknown>;
  placement?: DialogPlacement;
}

/** The body built once: it keeps its state however often the navigator redraws. */
function Embedded({ embed }: { embed: () => ReactNode }) {
  const [body] = useState(embed);
  return <>{body}</>;
}

function DialogFrame({
  body,
  label,
  onMask,
  placement,
}: {
  body: ReactNode;
  label: string;
  onMask: () => void;
  placement: DialogPlacement;
}) {
  const sheet = placement === 'sheet';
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
          paddingBottom: sheet ? 'env(safe-area-inset-bottom)' : undefined,
          background: WHITE,
        }}
      >
        {body}
      </div>
    </div>
  );
}

/** Pushes a modal route drawing `body` in the frame; `close(result)` ends it when it is on top. */
function pushDialogRoute(
  context: PageContext,
  name: string | undefined,
  label: string,
  placement: DialogPlacement,
  body: (build: BuildContext, close: (result?: unknown) => void) => ReactNode,
): Promise<unknown> {
  const navigator = context.context.navigator;
  const close = (result?: unknown) => {
    if (navigator.top === route) navigator.pop(result);
  };
  const route: AppRoute = new AppRoute(
    { name, arguments: {} },
    (build: BuildContext) => (
      <DialogFrame
        label={label}
        placement={placement}
        body={<Embedded embed={() => body(build, close)} />}
        onMask={() => close()}
      />
    ),
    { kind: placement === 'sheet' ? 'bottomSheet' : 'dialog' },
  );
  return navigator.push(route);
}

/** Opens the page of `url` over the current one; answers what the page handed back, or nothing when left. */
export function openPartDialog(
  context: PageContext,
  url: string,
  options: PartDialogOptions = {},
): Promise<unknown> {
  const label = options.label ?? context.findPage(url)?.title ?? splitQuery(url).path;
  return pushDialogRoute(context, splitQuery(url).path, label, options.placement ?? 'center', (build) =>
    context.part(url, build, { arguments: options.arguments }),
  );
}

/**
 * Opens a view of the page (no page of the site) over it, in a route without a name, which the
 * clear-history of a page opened from it removes too; `close` ends it with a result.
 */
export function openViewDialog(
  context: PageContext,
  label: string,
  render: (close: (result?: unknown) => void) => ReactNode,
  options: { placement?: DialogPlacement } = {},
): Promise<unknown> {
  return pushDialogRoute(context, undefined, label, options.placement ?? 'center', (_build, close) =>
    render(close),
  );
}
