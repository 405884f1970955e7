import type { ReactNode } from 'react';

/** A form that hands its submit (a button press or the keyboard's enter) to `onSubmit`, checked by the screen's own rules. */
export function SubmitForm({
  className,
  onSubmit,
  children,
}: {
  className: string;
  onSubmit: () => unknown;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void onSubmit();
      }}
    >
      {children}
    </form>
  );
}
