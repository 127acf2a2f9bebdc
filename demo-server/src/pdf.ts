// A one-page PDF of a few lines of plain text, written out object by object
// with its cross-reference table, so the demo needs no document files.

const escapePdf = (line: string) => line.replace(/[\\()]/g, (ch) => `\\${ch}`)

export function minimalPdf(lines: string[]): Uint8Array<ArrayBuffer> {
  const ascii = lines.map((l) => escapePdf(l.replace(/[^\x20-\x7e]/g, '?')))
  const stream = [
    'BT',
    '/F1 18 Tf',
    '72 760 Td',
    ...ascii.flatMap((l, i) => (i === 0 ? [`(${l}) Tj`] : ['0 -32 Td', `(${l}) Tj`])),
    'ET',
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}
