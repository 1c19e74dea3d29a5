// "/viewer/licence": the operating licence of an ISP ("type" 2) or a land agent ("type" 0), opened
// by the business portals with {"organ", "type"}; a type given as text ("2") reads as its number.
import { MissingArguments } from '../../../../common/missing-arguments';
import { OrgLicenceCard } from '../../../../common/org-licence-card';
import type { PageContext } from '../../../../framework/page-context';
import { licenceFaceOfOrgan, licenceFaceRemotes } from '../../../shared/remotes/licence-faces';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';

/** The organisation and kind of the arguments; null when either cannot be read. */
export function licenceArguments(args: Record<string, unknown>): { organ: string; type: number } | null {
  const { organ, type } = args;
  const kind = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  if (typeof organ !== 'string' || organ === '' || typeof kind !== 'number' || !Number.isInteger(kind)) {
    return null;
  }
  return { organ, type: kind };
}

export function ViewLicence({ context }: { context: PageContext }) {
  const args = licenceArguments(pageArguments(context));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar context={context} title="执照" />
      <div style={{ flex: 1, overflow: 'auto', padding: '20px 20px 30px' }}>
        {args ? (
          <OrgLicenceCard
            site={context.site}
            wording="经营"
            load={() => licenceFaceOfOrgan(licenceFaceRemotes(context.site), args.organ, args.type)}
            deps={[context, args.organ, args.type]}
          />
        ) : (
          <MissingArguments text="缺少证书参数 organ 或 type" />
        )}
      </div>
    </div>
  );
}
