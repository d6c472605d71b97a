/**
 * A small one-page PDF with lines of text, for the documents the services render on their side
 * (the app opens them and never reads them): enough for a browser to show a real document.
 */
export function pdfSencillo(titulo: string, lineas: readonly string[]): Uint8Array {
  // The standard fonts carry Latin-1: accents survive, anything else becomes "?".
  const latin1 = (t: string) => [...t].map((c) => (c.charCodeAt(0) < 256 ? c : '?')).join('');
  const escapar = (t: string) => latin1(t).replace(/[\\()]/g, (c) => `\\${c}`);
  const texto = [`BT /F1 16 Tf 56 780 Td (${escapar(titulo)}) Tj ET`, ...lineas.map((l, i) => `BT /F1 11 Tf 56 ${748 - i * 18} Td (${escapar(l)}) Tj ET`)].join('\n');
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${texto.length} >>\nstream\n${texto}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objetos.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(out, (c) => c.charCodeAt(0));
}
