/** An empty box of w × h design units. */
export function Spacer({ w = 0, h = 0 }: { w?: number; h?: number }) {
  return <div aria-hidden style={{ width: w, height: h, flexShrink: 0 }} />;
}
