/** What a drawn link carries besides its tap: on the phones, nothing (a tap is all there is). */
export function linkTargetProps(_href: string | undefined): Record<string, unknown> {
  return {};
}
