/** The ending as shown: a dash, then the stem lower-cased independently of the device's language. */
export function suffixLabel(drugSuffix: string): string {
  return '-' + drugSuffix.toLowerCase();
}
