// antd-mobile's NavBar, as screen readers should hear it: its back arrow is a button named
// "返回" (the library draws it as an unnamed part of a "button" that spans the whole left side,
// around whatever else stands there), tappable on 44 px, and the left side is no button of its
// own. The title is the page's heading.
import { NavBar as AntNavBar, type NavBarProps } from 'antd-mobile';
import { useId, useLayoutEffect } from 'react';
import './nav-bar.css';

export const BACK_LABEL = '返回';

export function NavBar({
  backLabel = BACK_LABEL,
  heading,
  className,
  children,
  ...props
}: NavBarProps & {
  backLabel?: string;
  /**
   * The page's heading for screen readers alone, where the title is a control (a search field)
   * rather than a name; by default the title is the heading.
   */
  heading?: string;
}) {
  const own = `qitu-nav-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useLayoutEffect(() => {
    const left = document.querySelector<HTMLElement>(`.${own} > .adm-nav-bar-left`);
    if (!left) return;
    left.removeAttribute('role');
    const back = left.querySelector<HTMLElement>(':scope > .adm-nav-bar-back');
    if (!back) return;
    back.setAttribute('role', 'button');
    back.setAttribute('aria-label', backLabel);
    back.tabIndex = 0;
    back.onkeydown = (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      back.click();
    };
  });
  const title =
    heading !== undefined ? (
      <>
        <h1 className="qitu-unseen">{heading}</h1>
        {children}
      </>
    ) : children === undefined || children === null || children === '' ? null : (
      <h1 className="qitu-bar-heading">{children}</h1>
    );
  return (
    <AntNavBar {...props} className={className ? `${own} ${className}` : own}>
      {title}
    </AntNavBar>
  );
}
