// "/absorber/details/recipients_selector" ("添加成员"): persons kept on the device picked as new
// recipients of a simple absorber, handed back as their ids by "完成(n)". The selection stays
// across a refresh after persons were added with the bar's button.
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { EmptyText, pageStyle } from '../contacts/contacts-views';
import { STRIP_LIMIT } from '../contacts/friends-selector';
import { AddPublicPersonButton, PersonChoices } from '../contacts/persons-lists';
import { selectedInRowOrder } from '../contacts/selection';
import { PageBar, pageArguments } from '../scaffolds/page-bar';
import { RecipientsSelectorModel } from './recipients-selector-model';

export function AbsorberRecipientsSelector({ context }: { context: PageContext }) {
  const [{ rows }, vm] = useViewModel(
    () => new RecipientsSelectorModel(context.site, pageArguments(context).absorberId),
  );
  const selection = vm.selection;

  const strip = selectedInRowOrder(rows, (row) => row.person, selection, STRIP_LIMIT).map((row) => ({
    id: row.person,
    avatar: row.avatar,
    person: row.source,
  }));

  return (
    <div className="qitu-recipients-selector" style={pageStyle}>
      <PageBar
        context={context}
        title="添加成员"
        right={<AddPublicPersonButton context={context} then={() => void vm.refresh()} />}
      />
      <PersonChoices
        context={context}
        rows={rows}
        strip={strip}
        selection={selection}
        changed={vm.changed}
        rowClass="qitu-candidate-row"
        empty={<EmptyText text="没有其他可选公众" top={20} />}
      />
    </div>
  );
}
