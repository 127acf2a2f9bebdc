// Weak-password tests shared by the sign-in and password pages.
//
// Serial: the whole text, at least two characters, runs by one step
// through digits or through letters of one case, rising or falling;
// 0 follows 9, as on a keyboard ("1234567890"). "123456", "654321",
// "abcdef" and "FEDCBA" are serial; "123455", "abc123" and "aBcD" are not.
const SERIAL_RUNS = [
  '01234567890',
  'abcdefghijklmnopqrstuvwxyz',
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
].flatMap((run) => [run, [...run].reverse().join('')])

/** True when the whole text is a serial run of characters. */
export function isSerialNumber(text: string): boolean {
  if (typeof text !== 'string' || text.length < 2) return false
  return SERIAL_RUNS.some((run) => run.includes(text))
}

/** True when the text is one character repeated. */
export function isSameChat(text: string): boolean {
  if (typeof text !== 'string') return false
  const chars = Array.from(text)
  return chars.length >= 2 && chars.every((c) => c === chars[0])
}
