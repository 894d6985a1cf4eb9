/** Stands in until the volume overlay lands: draws nothing. */
export function VolumeHud() {
  return null;
}
