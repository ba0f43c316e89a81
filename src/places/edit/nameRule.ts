/** A name may be confirmed when it holds something other than blanks; it is sent as typed. */
export function isConfirmableName(name: string): boolean {
  return name.trim() !== '';
}
