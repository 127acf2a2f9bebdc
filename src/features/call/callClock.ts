// The call clock's text: minutes and seconds, hours in front once there are any.
const two = (n: number) => String(n).padStart(2, '0')

export const CLOCK_TICK_MS = 1000

/** '' before the first second. */
export function clockText(seconds: number): string {
  if (!(seconds > 0)) return ''
  const whole = Math.floor(seconds)
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const rest = whole % 60
  return hours ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`
}
