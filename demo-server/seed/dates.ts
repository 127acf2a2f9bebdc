// Dates of the learning seed, counted from the demo's start so that "this
// month" and "still running" stay true whenever the demo is started.

const DAY = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

export const DEMO_START = new Date()

/** "YYYY-MM-DD", `offset` days from the start */
export const dayText = (offset: number) => {
  const d = new Date(DEMO_START.getTime() + offset * DAY)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const monthStart = new Date(DEMO_START.getFullYear(), DEMO_START.getMonth(), 1)

/** "YYYY-MM-DD HH:mm:ss" this month, before the start: `share` 0 is the month's first second */
export const thisMonthTime = (share: number) =>
  stamp(new Date(monthStart.getTime() + share * (DEMO_START.getTime() - monthStart.getTime())))

/** "YYYY-MM-DD HH:mm:ss" `days` days (fractions for the hour) before this month began */
export const beforeThisMonth = (days: number) => stamp(new Date(monthStart.getTime() - days * DAY))
