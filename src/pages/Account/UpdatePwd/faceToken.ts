// A face validation's verification token travels to the reset page in
// memory, never in the address.
let pending = ''

export function handOverFaceToken(jwt: string): void {
  pending = jwt
}

/** The token handed over, once; '' when none was. */
export function takeFaceToken(): string {
  const jwt = pending
  pending = ''
  return jwt
}
