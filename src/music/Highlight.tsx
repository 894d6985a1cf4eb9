import { C } from '../ui/theme';
import { highlightIn } from './musicSearch';

/** The text with the first place of the highlight drawn in the accent; plain when it does not occur. */
export function Highlight({ text, highlight }: { text: string; highlight: string }) {
  const parts = highlightIn(text, highlight);
  if (!parts) return <>{text}</>;
  return (
    <>
      {parts.before}
      <span data-highlight="" style={{ color: C.primary }}>
        {parts.match}
      </span>
      {parts.after}
    </>
  );
}
