/*
 * Checks the nine portal themes from their list down to the styles a page reads through a scene.
 * Expected colours come mostly from the shared tables as ARGB numbers, while theme data holds CSS
 * strings, so two small converters bridge the forms. The first groups call `buildThemes` afresh
 * and inspect plain data. The last builds a scene with its own preferences and a switchable
 * person, then follows lookups as theme and person change.
 */
import { describe, expect, it } from 'vitest';
import type { IPrincipal } from '../../../framework/principal-types';
import { AppNavigator, AppRoute } from '../../../framework/scenes/navigator';
import { PageContext } from '../../../framework/scenes/page-context';
import { DefaultScene } from '../../../framework/scenes/scene';
import { type StyleValue, type ThemeData, themeCssVars } from '../../../framework/scenes/theme';
import { ShareServiceContainer } from '../../../framework/services/service-containers';
import { CURRENT_SCENE, PRINCIPAL, SHARED_PREFERENCES } from '../../../framework/services/service-keys';
import { DefaultSharedPreferences } from '../../../framework/services/shared-preferences';
import { MemoryKeyValueStore } from '../../../platform/testing/key-value-store';
import { greyTheme } from '../../../system/themes/grey';
import { FIRST_FIVE, type Sheet, START_BUTTON, shade } from '../../shared/styles/testing/colour-tables';
import { contrastRatio } from '../../shared/styles/theme-data';
import { themeVariant } from '../../shared/styles/theme-variants';
import { buildPortal } from '../portal';
import { buildThemes } from './themes';

const site = new ShareServiceContainer(undefined);
/**
 * Must keep the order in which `buildThemes` lists the themes, since the first test pairs the two
 * by index. The names also serve as URLs once a slash is put before them.
 */
const ORDER: Sheet[] = ['grey', 'green', 'blue', 'orange', 'pink', 'blueGrey', 'purple', 'teal', 'lime'];
/**
 * Drops the alpha byte and pads to six digits, so leading zeros survive: 0xff00786b becomes
 * 0x00786b, then "786b", then "#00786b".
 */
const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
/**
 * The way back from `css`, giving an opaque ARGB number: "#9e9e9e" becomes 0xff9e9e9e. The alpha
 * is added, not or-ed, because a bitwise or would yield a negative signed 32-bit number that
 * equals no table value. An absent colour stays undefined.
 */
const hex = (text: string | undefined) =>
  text ? Number.parseInt(text.slice(1), 16) + 0xff000000 : undefined;
/**
 * Builds the list anew for each call, so no test sees another's theme object. An unknown URL fails
 * here with a TypeError, as `find` then gives undefined.
 */
const themeData = (url: string): ThemeData =>
  buildThemes(site)
    .find((t) => t.url === url)!
    .buildTheme(null);

describe('the theme list', () => {
  it('gives nine new themes at each call, grey first, each with its own sheet', () => {
    const themes = buildThemes(site);
    expect(themes.map((t) => [t.url, t.title])).toEqual([
      ['/grey', '灰色'],
      ['/green', '绿色'],
      ['/blue', '蓝色'],
      ['/orange', '橙色'],
      ['/pink', '粉色'],
      ['/blueGrey', '蓝灰'],
      ['/purple', '紫色'],
      ['/teal', '蓝绿'],
      ['/lime', '柠檬色'],
    ]);
    expect(themes[6].desc).toBe('紫色象征着尊贵;浪漫;一种强烈的感情');
    expect(themes[0].iconColor).toBe('#9e9e9e');
    // Compares identity, not content: a cached list or a shared theme object would fail here.
    expect(buildThemes(site)[0]).not.toBe(themes[0]);
    for (const theme of themes) {
      const selected = theme.buildStyle(site)!.find((s) => s.url === '/bottom.selectedItemColor')!;
      expect((selected.value() as StyleValue & { argb: number }).argb).toBe(
        shade(ORDER[themes.indexOf(theme)], theme.url === '/green' ? 500 : 700),
      );
    }
  });

  it('is the portal’s theme list, with "/grey" its default and the themes page among its pages', async () => {
    const portal = buildPortal(site);
    expect(portal.defaultTheme).toBe('/grey');
    expect(portal.buildThemes!(site).map((t) => t.url)).toEqual(buildThemes(site).map((t) => t.url));
    // Pages come from two sources, one immediate and one behind a promise. Both are joined, so the
    // test holds whichever of them supplies the themes page.
    const pages = [...portal.buildPages!(site), ...(await portal.laterServices!.pages!())];
    const page = pages.find((p) => p.url === '/system/themes');
    expect([page?.title, page?.icon !== undefined]).toEqual(['主题', true]);
  });
});

describe('the theme data', () => {
  it.each(ORDER)('%s: backgrounds, app bar and primary colour follow the rules of the themes', (name) => {
    const variant = themeVariant(`/${name}`);
    const data = themeData(`/${name}`);
    const swatch = data.primarySwatch!;
    expect(Object.keys(swatch)).toHaveLength(10);
    // B is shade 50 of the swatch, but shade 100 in grey.
    const background = name === 'grey' ? swatch[100] : swatch[50];
    expect([data.backgroundColor, data.scaffoldBackgroundColor, data.appBar?.backgroundColor]).toEqual([
      background,
      background,
      background,
    ]);
    // T and I are shades 800 and 700 of the theme's own hue, both green 500 in green.
    const [title, icons] = name === 'green' ? [500, 500] : [800, 700];
    // Compares the whole app bar, so an additional defined property fails as well as a wrong
    // colour.
    expect(data.appBar).toEqual({
      backgroundColor: background,
      elevation: 1,
      titleColor: css(shade(name, title)),
      titleFontSize: 20,
      titleFontWeight: 500,
      iconColor: css(shade(name, icons)),
      iconSize: 20,
    });
    // P is B, but the swatch's own 500 in green.
    expect(data.primaryColor).toBe(name === 'green' ? swatch[500] : background);
    expect(data.brightness).toBe('light');
    // The sheet's plain start-button colours are shades of the swatch: 900 for the text everywhere,
    // 200 for the background in the four later sheets.
    expect(hex(swatch[900])).toBe(START_BUTTON[name][1]);
    if (!FIRST_FIVE.includes(name)) expect(hex(swatch[200])).toBe(START_BUTTON[name][0]);
    expect(variant.background).toBe(hex(background));
  });

  it('takes the swatches of the table: the hue of the sheet, except where the themes say otherwise', () => {
    for (const name of ['grey', 'green', 'pink', 'blueGrey', 'purple', 'teal', 'lime'] as Sheet[]) {
      const swatch = themeData(`/${name}`).primarySwatch!;
      for (const s of [200, 300, 400, 500, 600, 700, 800] as const) {
        // Teal's 700 is the one shade here that departs from its sheet's hue; the other six shades
        // of teal must still match the table.
        const expected = name === 'teal' && s === 700 ? 0xff00786b : shade(name, s);
        expect(hex(swatch[s]), `${name} ${s}`).toBe(expected);
      }
    }
    // Blue and orange take the light blue and deep orange scales: their bars are not of the swatch.
    for (const name of ['blue', 'orange'] as Sheet[]) {
      const data = themeData(`/${name}`);
      expect(Object.values(data.primarySwatch!)).not.toContain(data.appBar!.titleColor);
    }
    expect(themeData('/grey').primarySwatch![50]).toBe('#fafafa');
  });

  // Literal colours, independent of the shade table and of `css`, so a mistake shared by those two
  // would still show up here.
  it.each([
    ['/green', '#4caf50', '#4caf50', '#4caf50'],
    ['/blue', '#1565c0', '#1976d2', '#e1f5fe'],
    ['/purple', '#6a1b9a', '#7b1fa2', '#f3e5f5'],
  ])('%s: title %s, icons %s, primary %s', (url, title, icons, primary) => {
    const data = themeData(url);
    expect([data.appBar?.titleColor, data.appBar?.iconColor, data.primaryColor]).toEqual([
      title,
      icons,
      primary,
    ]);
  });

  it('gives antd-mobile a control colour that stands out from the page, never the pale primary colour', () => {
    for (const theme of buildThemes(site)) {
      const vars = themeCssVars(theme.buildTheme(null));
      const control = hex(vars['--adm-color-primary'])!;
      const page = hex(vars['--adm-color-background'])!;
      expect(contrastRatio(control, page), theme.url).toBeGreaterThanOrEqual(3);
      expect(vars['--app-bar-background']).toBe(vars['--adm-color-background']);
    }
    // Purple shows the difference: its `primaryColor` is the pale #f3e5f5, yet the control colour
    // is #9c27b0.
    expect(themeCssVars(themeData('/purple'))['--adm-color-primary']).toBe('#9c27b0');
    expect(themeCssVars(themeData('/grey'))['--adm-color-primary']).toBe('#757575');
  });
});

describe('style lookups in a scene', () => {
  // Each call makes a new preference store in memory, so a theme chosen in one test can't leak
  // into another. `person` lives in this closure and is read through a getter, so `signIn` takes
  // effect without telling the scene.
  async function scene(themes = buildThemes(site)) {
    let person = 'alice';
    const principal = {
      get person() {
        return person;
      },
    } as IPrincipal;
    const share = new ShareServiceContainer(undefined);
    const made = new DefaultScene('tamsu');
    const preferences = await new DefaultSharedPreferences(() => new MemoryKeyValueStore()).init();
    share.addServices({
      [PRINCIPAL]: principal,
      [SHARED_PREFERENCES]: preferences,
      [CURRENT_SCENE]: made,
    });
    await made.init({ site: share, defaultTheme: '/grey', themeStyles: themes });
    const navigator = new AppNavigator((settings) => new AppRoute(settings, () => null));
    // Starting the navigator comes before the page context, which needs a route on top.
    navigator.start('/');
    const context = new PageContext(
      { url: '/profile', title: '', props: {} } as never,
      made.container,
      navigator.contextOf(navigator.top!),
    );
    return { made, context, signIn: (who: string) => (person = who) };
  }

  it('answers the sheet of the person’s current theme, from the first lookup after a switch', async () => {
    const { made, context, signIn } = await scene();
    // Functions rather than values, so each expectation makes a new lookup under the theme and
    // person of that moment.
    const rowIcon = () => (context.style('/profile/list/item-icon.color') as { argb: number }).argb;
    const rowTitle = () => context.style('/profile/list/item-title.text');
    expect(rowIcon()).toBe(0xff757575);
    await made.switchTheme('/pink');
    expect(rowIcon()).toBe(0xffd81b60);
    expect(rowTitle()).toEqual({ kind: 'text', fontSize: 15, fontWeight: 500 });
    // Bob has chosen nothing yet, so he gets the default grey although alice has just switched to
    // pink.
    signIn('bob');
    expect(rowIcon()).toBe(0xff757575);
    await made.switchTheme('/blueGrey');
    expect(rowIcon()).toBe(0xff546e7a);
    expect(context.style('/bottom.selectedItemColor')).toEqual({ kind: 'color', argb: 0xff455a64 });
    // Bob's later choice of blue-grey has left alice's own untouched: she is back on pink without
    // switching again.
    signIn('alice');
    expect(context.currentTheme()).toBe('/pink');
    await expect(made.switchTheme('/red')).rejects.toThrow('场景:tamsu下不存在主题:/red');
  });

  it('finds no slot under the system scene’s grey theme', async () => {
    // This theme answers to the same URL, "/grey", as the scene's default, so `init` still finds
    // it; only its styles differ from the portal's grey.
    const { context } = await scene([greyTheme]);
    expect(() => context.style('/bottom.selectedItemColor')).toThrow(
      '样式未被发现:/bottom.selectedItemColor，在主题:/grey',
    );
  });
});
