// A form of a field or two: Enter in a field does what its submit button does (nothing while that
// button is disabled), as a browser's form does; the page is not left.
import type { FormHTMLAttributes } from 'react';

export function SubmitForm({
  onSubmit,
  ...props
}: Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit'> & { onSubmit: () => void } & {
  'data-testid'?: string;
}) {
  return (
    <form
      noValidate
      {...props}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    />
  );
}
