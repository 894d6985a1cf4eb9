/** The link the phone app scans: the code as the hub gave it, the home code percent-encoded. */
export function pairingLink(code: string, homeCode?: string): string {
  const link = `tavrin://tv-pair?code=${code}`;
  return homeCode ? `${link}&home=${encodeURIComponent(homeCode)}` : link;
}
