/**
 * The texts of the codes the app draws, as the scanner reads them back: compact JSON (no blanks),
 * one object per kind, its first key naming the kind. Every screen that draws a code builds its
 * text here, so the reader and the writers cannot drift apart.
 */

/** A wallet payment: the one-time token of `pay/agregarCompra`. */
export function cashPayload(token: string): string {
  return JSON.stringify({ cash: token });
}

/** The account's own code: the user's id as a text. */
export function usuarioPayload(usuarioId: string | number | null | undefined): string {
  return JSON.stringify({ usuario_id: usuarioId === null || usuarioId === undefined ? null : String(usuarioId) });
}

/** A parent-link code with the student it links; the student's id travels as the record gives it. */
export function vinculacionPayload(codigo: string, alumnoId: string | number): string {
  return JSON.stringify({ vinculacion: codigo, alumno_id: alumnoId });
}

/** The student a fee sheet belongs to; the id travels as the record gives it. */
export function alumnoPayload(alumnoId: string | number | null | undefined): string {
  return JSON.stringify({ alumno_id: alumnoId ?? null });
}

/**
 * A summons to one student's parents, printed by the summons screen: the summons, the student and
 * the school that printed it, each as its record holds it (the scanner compares the school loosely).
 */
export function citatorioPayload(citatorioId: unknown, alumnoId: unknown, escuelaId: unknown): string {
  return JSON.stringify({ citatorio_id: citatorioId ?? null, alumno_id: alumnoId ?? null, escuela_id: escuelaId ?? null });
}

/**
 * The student home's code: the platform user and the student shown, both as text, in that order.
 * No scanner of the app reads it.
 */
export function cuentaAlumnoPayload(usuarioId: unknown, alumnoId: unknown): string {
  const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return JSON.stringify({ usuario_id: texto(usuarioId), alumno_id: texto(alumnoId) });
}

/** An issued certificate, read back by the scanner's verification screen; the id as the record holds it. */
export function documentoPayload(documentoId: unknown): string {
  return JSON.stringify({ documento_id: documentoId ?? null });
}

/**
 * An applicant's application form: the applicant, the application number and the moment the
 * document was asked for (milliseconds since 1970 UTC), joined by "|", as the verification screen
 * splits them. Absent values print empty, so the reader still finds three parts.
 */
export function aspirantePayload(alumnoId: unknown, solicitud: unknown, momento: Date): string {
  const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return JSON.stringify({ aspirante: `${texto(alumnoId)}|${texto(solicitud)}|${momento.getTime()}` });
}
