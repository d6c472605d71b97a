import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, requireSession } from '../envelope';

/** `orvalia/:slug/v2/alumno/perfil/guardarHabilidad`: the student's activities map, kept on his record. */
export function alumnoPerfilHandlers(db: DemoData): RequestHandler[] {
  return [
    http.post('*/orvalia/:slug/v2/alumno/perfil/guardarHabilidad', async ({ request }) => {
      const s = await requireSession(request, db.users);
      if ('refusal' in s) return s.refusal;
      const alumno = db.alumnos.find((a) => a.id === String(s.fields.alumno_id ?? ''));
      if (!alumno) return refuse(404, 'El alumno no existe en esta escuela');
      let disciplina: unknown;
      try {
        disciplina = JSON.parse(String(s.fields.disciplina ?? ''));
      } catch {
        return refuse(400, 'Revisa las actividades marcadas', { errors: { disciplina: ['El formato no es válido'] } });
      }
      if (typeof disciplina !== 'object' || disciplina === null || Array.isArray(disciplina)) {
        return refuse(400, 'Revisa las actividades marcadas', { errors: { disciplina: ['El formato no es válido'] } });
      }
      alumno.disciplina = JSON.stringify(disciplina);
      return ok({ id: alumno.id });
    }),
  ];
}
