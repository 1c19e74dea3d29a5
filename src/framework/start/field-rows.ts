// A text field's row takes the taps on it: a tap on a list row that holds one field, anywhere but
// on another control of the row, puts the focus in that field.

const ROWS = '.adm-list-item';
const FIELDS = 'input:not([type="checkbox"], [type="radio"], [type="hidden"], [type="file"]), textarea';
const CONTROLS = 'input, textarea, select, button, a[href], label, [role], [tabindex]';

/** Listens for taps on the rows of `root`; answers the way to stop. */
export function listenFieldRows(root: Document): () => void {
  const onClick = (e: MouseEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    const row = target?.closest(ROWS);
    // A row that opens something is a control of its own.
    if (!target || !row || row.matches('a, [role="button"]')) return;
    const control = target.closest(CONTROLS);
    if (control && row.contains(control)) return;
    const fields = row.querySelectorAll<HTMLInputElement>(FIELDS);
    if (fields.length === 1 && !fields[0].disabled) fields[0].focus();
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
