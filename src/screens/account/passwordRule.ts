/** A new password and its confirmation: both non-empty and equal character for character. */
export function passwordsAgree(password: string, confirmation: string): boolean {
  return password !== '' && password === confirmation;
}
