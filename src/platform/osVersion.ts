/** The Android version the browser reports ("Android 12" gives "12"), else "0". */
export function osVersion(userAgent: string | undefined = globalThis.navigator?.userAgent): string {
  const match = /Android\s+(\d+(?:\.\d+)*)/i.exec(userAgent ?? '');
  return match ? match[1] : '0';
}
