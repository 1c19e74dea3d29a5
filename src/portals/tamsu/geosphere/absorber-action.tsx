// The absorber action of a receptor's app bar: its absorber's icon, red at or above the domain
// price, green below, in the bar's colour while there is none; a tap applies for one or opens it.

import { GREEN, RED } from '../../../common/colours/palette';
import { IconButton } from '../../../common/controls/icon-button';
import { ABSORBER, Icon } from '../../../common/icons/icons';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { type AbsorberShownWhen, ReceptorAbsorberModel } from './absorber-action-model';
import type { ReceptorInfo } from './remotes/receptor-records';

export interface AbsorberActionProps {
  context: PageContext;
  receptor: ReceptorInfo;
  shownWhen: AbsorberShownWhen;
  /** The colour of the bar's icons, used while there is no absorber. */
  color?: string;
}

export function AbsorberAction({ context, receptor, shownWhen, color }: AbsorberActionProps) {
  const [state, model] = useViewModel(
    () =>
      new ReceptorAbsorberModel(context.site, receptor, shownWhen, (url, args) =>
        context.forward(url, { arguments: args }),
      ),
  );
  const look = model.look(state);
  if (look === 'hidden') return null;
  const tint = look === 'above' ? RED : look === 'below' ? GREEN : color;
  return (
    <IconButton
      label="洇取器"
      size={24}
      data-testid="absorber-action"
      data-look={look}
      onClick={() => void model.tap()}
    >
      <Icon glyph={ABSORBER} size={20} color={tint} />
    </IconButton>
  );
}
