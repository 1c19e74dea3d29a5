// antd-mobile's TextArea with a name: the library puts `aria-label` on its box rather than on the
// text area, which is then named only by its placeholder. A label for screen readers names it.
import { TextArea, type TextAreaProps, type TextAreaRef } from 'antd-mobile';
import { type Ref, useId } from 'react';

export function NamedTextArea({
  label,
  ref,
  ...props
}: Omit<TextAreaProps, 'id'> & { label: string; ref?: Ref<TextAreaRef> }) {
  const id = useId();
  return (
    <>
      <label htmlFor={id} className="qitu-unseen">
        {label}
      </label>
      <TextArea ref={ref} id={id} {...props} />
    </>
  );
}
