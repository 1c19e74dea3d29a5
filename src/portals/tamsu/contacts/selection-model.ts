// A model whose page chooses persons: the ids chosen, in order, in a list that the page shares
// with the pages it opens (they change it in place), and a redraw after each change of it.
import { ViewModel } from '../../../framework/scenes/view-model';

export interface SelectionState {
  /** Counts the changes of the selection. */
  marks: number;
}

export abstract class SelectionModel<S extends SelectionState> extends ViewModel<S> {
  readonly selection: string[];

  protected constructor(initial: S, selection: string[] = []) {
    super(initial);
    this.selection = selection;
  }

  /** The selection was changed in place, here or by a page it was shared with: it is drawn again. */
  readonly changed = (): void => {
    this.update((s) => ({ marks: s.marks + 1 }) as Partial<S>);
  };
}
