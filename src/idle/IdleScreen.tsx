/** Stands in until the idle screen lands: never shows. */
export function IdleScreen(_props: { blocked: boolean }) {
  return null;
}
