// "/system/settings": the contract and the privacy policy as registered, then help and feedback and
// the report page; every entry opens with a close cross.
import { FEEDBACK, Icon, WARNING } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import { SettingsEntries, type SettingsEntry } from '../scaffolds/settings-entries';

/**
 * One object serves all four entries below, so a page that changed its arguments would change them
 * for the others too.
 */
const CLOSABLE = { back_button: true };

/**
 * These entries name no title or icon of their own, unlike those in `HELP`; an entry needs only
 * its url and arguments.
 */
const DOCUMENTS: readonly SettingsEntry[] = [
  { url: '/system/user/contract', arguments: CLOSABLE },
  { url: '/system/privacy', arguments: CLOSABLE },
];

/**
 * The titles and icons are given here, so a change to them belongs in this list. The size "1em"
 * ties each icon to the font size around it.
 */
const HELP: readonly SettingsEntry[] = [
  {
    url: '/system/help_feedback',
    arguments: CLOSABLE,
    title: '帮助与反馈',
    icon: <Icon glyph={FEEDBACK} size="1em" />,
  },
  { url: '/system/tip_off', arguments: CLOSABLE, title: '举报', icon: <Icon glyph={WARNING} size="1em" /> },
];

export function TamsuSettings({ context }: { context: PageContext }) {
  return (
    <div className="qitu-settings">
      <PageBar context={context} closeButton={false} />
      <SettingsEntries context={context} entries={DOCUMENTS} dividerIndent={40} />
      <div style={{ height: 10 }} />
      <SettingsEntries context={context} entries={HELP} dividerIndent={40} />
    </div>
  );
}

export const buildSettingsPage = (context: PageContext) => <TamsuSettings context={context} />;
