/** Stands in until the gas alarm lands: draws nothing. */
export function GasAlert() {
  return null;
}
