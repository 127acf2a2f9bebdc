// A text cut into runs so that each date-time in it ("2027-01-03 15:52:00",
// "2027-01-03 15:52" or a bare "15:52:00") can be kept on one line.

export type TextRun = { text: string; time: boolean }

const DATE_TIME = /\d{4}-\d{1,2}-\d{1,2}[ T]\d{1,2}:\d{2}(?::\d{2})?|\d{1,2}:\d{2}:\d{2}/g

export function timeRuns(text: string): TextRun[] {
  const runs: TextRun[] = []
  let at = 0
  for (const match of text.matchAll(DATE_TIME)) {
    const start = match.index ?? 0
    if (start > at) runs.push({ text: text.slice(at, start), time: false })
    runs.push({ text: match[0], time: true })
    at = start + match[0].length
  }
  if (at < text.length) runs.push({ text: text.slice(at), time: false })
  return runs
}
