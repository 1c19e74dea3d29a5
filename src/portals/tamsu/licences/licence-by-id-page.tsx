// "/viewer/licenceById": the service licence of a land agent, by the licence's id, on black.
import { NavBar } from '../../../common/bars/nav-bar';
import { BLACK, WHITE } from '../../../common/colours/palette';
import { OrgLicenceCard } from '../../../common/licences/org-licence-card';
import type { PageContext } from '../../../framework/scenes/page-context';
import { licenceFaceById, licenceFaceRemotes } from '../../shared/remotes/licence-faces';
import { pageArguments } from '../scaffolds/page-bar';

/**
 * The back text is null when the navigator has nothing to pop. The bar's style needs its cast
 * because `--border-bottom` is a custom property, which React's style type does not know. `deps`
 * names what the loader closes over, the context and the id; a loader that reads more must list it
 * there too.
 */
export function OrgLicenceByIdPage({ context }: { context: PageContext }) {
  const licenceId = pageArguments(context).licenceId;
  // Page arguments are untyped, so a value that is no string is not passed on as an id.
  const id = typeof licenceId === 'string' ? licenceId : '';
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BLACK, color: WHITE }}
    >
      <NavBar
        back={context.context.navigator.canPop() ? '' : null}
        onBack={() => context.backward()}
        style={{ background: BLACK, color: WHITE, '--border-bottom': 'none' } as React.CSSProperties}
      />
      <div style={{ flex: 1, overflow: 'auto', padding: '0 15px 20px' }}>
        <OrgLicenceCard
          site={context.site}
          wording="服务"
          load={() => licenceFaceById(licenceFaceRemotes(context.site), id)}
          deps={[context, id]}
        />
      </div>
    </div>
  );
}
