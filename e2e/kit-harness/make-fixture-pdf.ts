// Writes the two-page PDF the browser tests read: one coloured box and one line of text per page, byte offsets
// computed here so the cross-reference table is exact. Run: npx tsx e2e/kit-harness/make-fixture-pdf.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export function twoPagePdf(): string {
  const page = (contents: number) =>
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents ${contents} 0 R /Resources << /Font << /F1 7 0 R >> >> >>`;
  const stream = (ops: string) => `<< /Length ${ops.length} >>\nstream\n${ops}\nendstream`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>',
    page(4),
    stream('1 0 0 rg 20 20 260 160 re f 0 0 0 rg BT /F1 10 Tf 20 186 Td (Fiche de lecture, page un) Tj ET'),
    page(6),
    stream('0 0 1 rg 20 20 260 160 re f 0 0 0 rg BT /F1 10 Tf 20 186 Td (Fiche de lecture, page deux) Tj ET'),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(fileURLToPath(new URL('./public/two-pages.pdf', import.meta.url)), twoPagePdf(), 'latin1');
}
