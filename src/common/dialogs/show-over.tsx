// The two ways an overlay of a page is shown, by a call (antd-mobile's imperative `show`:
// `showOver`) or drawn by a view (its `visible`: `overPage`). Either way it is drawn in a box of
// its page's layer, closed by Back before the page, closed with its page, and never shown for a
// page that went before it could open; the focus moves into it and back after.
import { type ImperativeHandler, renderImperatively } from 'antd-mobile/es/utils/render-imperatively';
import { type ComponentType, cloneElement, type ReactElement } from 'react';
import { type OverlayPlace, openOver, overlayBox, useOverlay } from '../../framework/scenes/overlays';
import type { PageContext } from '../../framework/scenes/page-context';

/** Whose overlay it is: a page's (its context, or its route's build context), or the app's own (`appOverlay`). */
export type OverlayOwner = PageContext | OverlayPlace;

/** What antd-mobile's overlays take, which `showOver` wires. */
export interface OverlayProps {
  visible?: boolean;
  onClose?: () => void;
  afterClose?: () => void;
  getContainer?: HTMLElement | (() => HTMLElement) | null;
}

export type OverlayHandler = Pick<ImperativeHandler, 'close'>;

const placeOf = (owner: OverlayOwner): OverlayPlace | undefined =>
  'navigator' in owner ? owner : owner.context?.navigator && owner.context;

/** The app's own overlay (a notice of the app, over whatever page shows), which Back closes first. */
export function appOverlay(owner: OverlayOwner): OverlayPlace | undefined {
  const navigator = placeOf(owner)?.navigator;
  return navigator && { navigator, route: undefined };
}

/**
 * Shows `element` (an antd-mobile overlay, given without `visible`) over the page of `owner`.
 * Answers its handler; when that page went already nothing is shown, its `onClose` is called as
 * for an overlay closed at once, and the answer is undefined.
 */
export function showOver(
  owner: OverlayOwner | undefined,
  element: ReactElement<OverlayProps>,
): OverlayHandler | undefined {
  const place = owner && placeOf(owner);
  const box = overlayBox(place?.route);
  const { onClose, afterClose } = element.props;
  let handler: ImperativeHandler | undefined;
  // Closed before it was drawn, the overlay's own close never runs: its `onClose` is called here.
  const close = () => {
    if (handler && handler.isRendered?.() === false) ended();
    handler?.close();
  };
  const closed = openOver(place, box, close);
  if (!closed) {
    box.remove();
    onClose?.();
    afterClose?.();
    return undefined;
  }
  let over = false;
  let watching: (() => void) | undefined;
  const leave = () => {
    watching?.();
    watching = undefined;
    box.remove();
  };
  const ended = () => {
    if (over) return;
    over = true;
    closed();
    onClose?.();
    // Its closing is cut short once its page is covered (by a page its answer opened) or gone.
    const route = place?.route;
    if (!route) return;
    const covered = () => place.navigator.top !== route;
    if (covered()) leave();
    else
      watching = place.navigator.subscribe(() => {
        if (covered()) leave();
      });
  };
  handler = renderImperatively(
    cloneElement(element, {
      getContainer: box,
      onClose: ended,
      afterClose: () => {
        afterClose?.();
        leave();
      },
    }),
  );
  return { close };
}

/**
 * An antd-mobile overlay that a view draws with `visible`, taking the place of its
 * `getContainer`; Back calls its `onClose`, which must set `visible` off.
 */
export function overPage<P extends OverlayProps>(Overlay: ComponentType<P>) {
  return function PageOverlay(props: P & { onClose: () => void }) {
    const getContainer = useOverlay(props.visible ?? false, props.onClose);
    return <Overlay {...props} getContainer={getContainer} />;
  };
}
