// "/dara/robot/absorbers/details/more", "更多": an absorber's counters and settings, to read only.
import { NavBar } from '../../../common/bars/nav-bar';
import { WHITE } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { absorberOf } from './robot-arguments';
import { moreRows } from './robot-texts';
import { DetailRow } from './robot-views';

/**
 * Lists the title and value pairs that moreRows derives from the absorber in the route's
 * arguments, and draws nothing when there is no absorber.
 */
export function AbsorberMorePage({ context }: { context: PageContext }) {
  const held = absorberOf(context);
  if (!held) return null;
  // The title serves as each row's key, so the titles from moreRows must stay distinct.
  return (
    <div className="qitu-absorber-more" style={{ background: WHITE }}>
      <NavBar back={null}>更多</NavBar>
      {moreRows(held).map(([title, value]) => (
        <DetailRow key={title} title={title} value={value} />
      ))}
    </div>
  );
}
