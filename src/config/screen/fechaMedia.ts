/** A post's date in the medium form ("24 ago 2026"); a text that is no date is shown as it came. */
export function fechaMedia(fecha: unknown): string {
  if (typeof fecha !== 'string' || fecha === '') return '';
  const [y, m, d] = fecha.slice(0, 10).split('-').map(Number);
  if (!y || !m || !d) return fecha;
  return new Intl.DateTimeFormat('es-MX', { dateStyle: 'medium' }).format(new Date(y, m - 1, d));
}
