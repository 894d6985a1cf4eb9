let deviceFormat: Intl.DateTimeFormat | undefined;

/** Hours and minutes, two digits each, in the device locale's 12- or 24-hour form. */
export function clockText(date: Date, locale?: string): string {
  // Making a formatter is slow on TV hardware: the device's one is made once.
  const format =
    locale === undefined
      ? (deviceFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' }))
      : new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
  return format.format(date);
}
