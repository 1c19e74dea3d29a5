// What a page opened without the arguments it needs shows in place of its body: which are missing.
import { GREY_500 } from './palette';

export function MissingArguments({ text }: { text: string }) {
  return (
    <div
      role="alert"
      data-testid="missing-arguments"
      style={{ padding: 20, color: GREY_500, textAlign: 'center' }}
    >
      {text}
    </div>
  );
}
