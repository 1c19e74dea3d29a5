// "/desktop/settings": the entries to the wallpapers and the colour themes, each shown with the
// icon and title under which its page is registered.
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import { SettingsEntries, type SettingsEntry } from '../scaffolds/settings-entries';

const ENTRIES: readonly SettingsEntry[] = [
  { url: '/desktop/wallpappers/settings' },
  { url: '/system/themes', arguments: { back_button: true } },
];

export function DesktopSettings({ context }: { context: PageContext }) {
  return (
    <div className="qitu-desktop-settings">
      <PageBar context={context} />
      <SettingsEntries context={context} entries={ENTRIES} />
    </div>
  );
}

export const buildDesktopSettings = (context: PageContext) => <DesktopSettings context={context} />;
