// Whole numbers in Chinese numerals, up to 12 digits (a certificate grade
// and the like).
const DIGITS = '零一二三四五六七八九'
const SMALL_UNITS = ['', '十', '百', '千']
const GROUP_UNITS = ['', '万', '亿']

/** The leading integer part of a number or of a text that begins with one. */
function leadingDigits(value: number | string): string {
  const text = typeof value === 'number' ? String(Math.trunc(value)) : String(value)
  if (typeof value === 'number' && Math.abs(value) >= 1e12) throw new Error('too big')
  const digits = /^\d+/.exec(text)?.[0] ?? ''
  return digits.replace(/^0+(?=\d)/, '')
}

/**
 * 0 -> 零, 10 -> 十, 101 -> 一百零一, 102000 -> 十万零二千,
 * 100001000 -> 一亿零一千. A zero between two written digits is read once
 * as 零, across the 万 and 亿 groups too; an empty group is dropped.
 */
export function numberToChinese(value: number | string): string {
  const digits = leadingDigits(value)
  if (!digits) return ''
  if (digits.length > 12) throw new Error('too big')
  if (digits === '0') return '零'

  let out = ''
  let zeroPending = false
  let groupHasDigit = false
  for (let i = 0; i < digits.length; i++) {
    const position = digits.length - 1 - i
    const digit = Number(digits[i])
    if (digit === 0) {
      if (out) zeroPending = true
    } else {
      if (zeroPending) out += '零'
      zeroPending = false
      // 十二, 十万, 十亿 rather than 一十…
      const leadingTen = i === 0 && digit === 1 && position % 4 === 1
      out += (leadingTen ? '' : DIGITS[digit]) + SMALL_UNITS[position % 4]
      groupHasDigit = true
    }
    if (position % 4 === 0 && position > 0) {
      if (groupHasDigit) out += GROUP_UNITS[position / 4]
      groupHasDigit = false
    }
  }
  return out
}
