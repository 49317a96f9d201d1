/** The registration code is shown by a Boss phone of a complex; a Dual phone has no further devices. */
export function showsRegistrationCode(isBoss: boolean | null, isDual: boolean | null): boolean {
  return isBoss === true && isDual !== true;
}

/** The download link is offered by every Boss phone, a Dual one included. */
export function showsAppLink(isBoss: boolean | null): boolean {
  return isBoss === true;
}
