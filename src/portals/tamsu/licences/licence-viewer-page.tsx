// "/viewer/licence": the operating licence of an ISP ("type" 2) or a land agent ("type" 0), opened
// by the business portals with {"organ", "type"}; a type given as text ("2") reads as its number.
import { OrgLicenceCard } from '../../../common/licences/org-licence-card';
import type { PageContext } from '../../../framework/scenes/page-context';
import { licenceFaceOfOrgan, licenceFaceRemotes } from '../../shared/remotes/licence-faces';
import { PageBar, requireArgument } from '../scaffolds/page-bar';

/** The kind of licence of the argument "type": an integer, or a text that holds one; else null. */
function licenceKind(type: unknown): number | null {
  const kind = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  return typeof kind === 'number' && Number.isInteger(kind) ? kind : null;
}

export function ViewLicence({ context }: { context: PageContext }) {
  const args = {
    organ: requireArgument<string>(context, 'organ', (organ) => typeof organ === 'string' && organ !== ''),
    type: licenceKind(requireArgument(context, 'type', (type) => licenceKind(type) !== null)) as number,
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar context={context} title="执照" />
      <div style={{ flex: 1, overflow: 'auto', padding: '20px 20px 30px' }}>
        <OrgLicenceCard
          site={context.site}
          wording="经营"
          load={() => licenceFaceOfOrgan(licenceFaceRemotes(context.site), args.organ, args.type)}
          deps={[context, args.organ, args.type]}
        />
      </div>
    </div>
  );
}
