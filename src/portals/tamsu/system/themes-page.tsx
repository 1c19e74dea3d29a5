// "/system/themes": the scene's colour themes; a tap switches to one and the page stays open.
import { useState } from 'react';
import { BLACK_12, GREY_600, GREY_800, RED_400 } from '../../../common/colours/palette';
import { CHECK, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import { sceneThemes } from './scene-themes';

const TITLE_COLOR = GREY_800;
const DESC_COLOR = GREY_600;
const CHECK_COLOR = RED_400;

/**
 * The rows come from the scene's registered themes, while the check mark comes from local state. A
 * tap updates both that state and the scene, and nothing here pops the route.
 */
export function Themes({ context }: { context: PageContext }) {
  // The current theme is read once; afterwards only a tap here moves the check mark.
  const [selected, setSelected] = useState(() => context.currentTheme());
  // Read again at every render, in registration order. With no registered theme the list is empty
  // and only the bar is left.
  const themes = sceneThemes(context.site);
  // Every row shows the icon registered for this very page; only the colour differs, inherited
  // from the span around it. If the page is not found, the icon is undefined and the span stays
  // empty.
  const routeIcon = context.findPage('/system/themes')?.icon;

  // There is no check for the row already selected: tapping it sets the same state, which changes
  // nothing on screen, but still calls `switchTheme`, which the suite relies on to see the theme
  // written again.
  const choose = (url: string) => {
    setSelected(url);
    context.switchTheme(url);
  };

  // The divider is drawn above each row except the first, so nine themes give eight lines. If the
  // current theme matches no listed url, no row has a check and every `aria-pressed` is false.
  return (
    <div className="qitu-themes-page">
      <PageBar context={context} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {themes.map((theme, i) => (
          <li key={theme.url}>
            {i > 0 ? <div style={{ height: 1, marginLeft: 50, background: BLACK_12 }} /> : null}
            <button
              type="button"
              data-theme={theme.url}
              aria-pressed={theme.url === selected}
              onClick={() => choose(theme.url)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                padding: '15px 10px',
                border: 0,
                background: 'transparent',
                font: 'inherit',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <span
                data-testid="theme-icon"
                style={{ display: 'inline-flex', fontSize: 30, color: theme.iconColor, marginRight: 10 }}
              >
                {routeIcon}
              </span>
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                <span style={{ fontWeight: 500, color: TITLE_COLOR }}>{theme.title}</span>
                <span style={{ marginTop: 5, color: DESC_COLOR }}>{theme.desc}</span>
              </span>
              {theme.url === selected ? (
                <span data-testid="theme-check" style={{ display: 'inline-flex' }}>
                  <Icon glyph={CHECK} size={16} color={CHECK_COLOR} />
                </span>
              ) : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Returns an element instead of calling `Themes` directly, so that its state hook belongs to a
 * component of its own and not to the caller.
 */
export const buildThemesPage = (context: PageContext) => <Themes context={context} />;
