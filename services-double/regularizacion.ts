import type { DemoData } from './data';
import { MEMBRETE_DEMO } from './pagos';

/**
 * The key the double's service takes to override a clash or a full group. A setting of the double
 * (the services check their own administrators' keys); `DOUBLE_CLAVE_EMPALME` names another.
 */
export const CLAVE_EMPALME_DEMO = process.env.DOUBLE_CLAVE_EMPALME || 'empalme-demo';

export const EMPALME = 'Hay empalme de fecha y horario con otra materia ya asignada';
export const GRUPO_COMPLETO = 'Este grupo ya esta completo';

export interface CursoDemo {
  id: string;
  escuela: string;
  periodo_id: string;
  titulo: string;
  descripcion: string;
  clave: string;
  tipo: string;
  visibilidad: string;
  op_solicitud_docente: string;
  num_materias_max: string;
  [campo: string]: string;
}

export interface OfertaDemo {
  id: string;
  curso_id: string;
  periodo_id: string;
  docente: string;
  materia: string;
  aula: string;
  grado: string;
  grupo: string;
  carrera: string;
  turno: string;
  fecha_desde: string;
  fecha_hasta: string;
  hora_desde: string;
  hora_hasta: string;
  /** The most students the group takes. */
  cupo: number;
}

export interface InscripcionDemo {
  id: string;
  curso_id: string;
  periodo_id: string;
  alumno_id: string;
  pago: string;
  telefono: string;
}

export interface MateriaInscritaDemo {
  id: string;
  curso_alumno_id: string;
  curso_docente_id: string;
  materia_nombre: string;
  materia_id: string;
  /** Who assigned it, and whether a key overrode a refusal. */
  usuario_id: string;
  empalme: boolean;
}

export interface RegularizacionData {
  cursos: CursoDemo[];
  ofertas: OfertaDemo[];
  inscripciones: InscripcionDemo[];
  materias: MateriaInscritaDemo[];
  siguiente: number;
}

const CARRERA = 'Programación';

/** The remedial settings of the technical high school: the request built on the device, with a price and notes. */
export const AJUSTES_REGULARIZACION_DEMO = {
  inscripcion_telefono: false,
  solicitud_app: true,
  solicitud_titulo: 'SOLICITUD DE INSCRIPCIÓN',
  solicitud_membrete: MEMBRETE_DEMO,
  solicitud_precio: 250,
  solicitud_firma: 'FIRMA DEL DEPARTAMENTO',
  solicitud_notas: ['Presentar identificación el día del examen', 'El pago no es reembolsable'],
  solicitud_encabezado_liso: false,
};

/** The remedial courses of the technical high school's current period, with their offerings and enrolments. */
export function createRegularizacionData(): RegularizacionData {
  const curso = (id: string, titulo: string, tipo: string, num_materias_max: string): CursoDemo => ({
    id, escuela: 'cbt-demo', periodo_id: '12', titulo, descripcion: `${titulo} del periodo`, clave: `REG-${id}`, tipo,
    visibilidad: 'PUBLICO', op_solicitud_docente: 'SI', num_materias_max,
  });
  const oferta = (o: Partial<OfertaDemo> & Pick<OfertaDemo, 'id' | 'curso_id' | 'docente' | 'materia'>): OfertaDemo => ({
    periodo_id: '12', aula: 'A-1', grado: '1', grupo: 'A', carrera: CARRERA, turno: 'TM',
    fecha_desde: '2027-01-11', fecha_hasta: '2027-01-15', hora_desde: '08:00:00', hora_hasta: '10:00:00', cupo: 30, ...o,
  });
  return {
    cursos: [
      curso('801', 'Extraordinarios de enero', 'EXTRA', '3'),
      curso('802', 'Intersemestral de verano', 'INTER', '2'),
      // No offering yet: a new enrolment asks for a teacher first.
      curso('803', 'Extraordinarios de recuperación', 'EXTRA', '3'),
    ],
    ofertas: [
      oferta({ id: '8101', curso_id: '801', docente: 'Laura Méndez Ruiz', materia: 'MATEMÁTICAS I' }),
      // One day only, and no closing date.
      oferta({ id: '8102', curso_id: '801', docente: 'Óscar Ramírez Peña', materia: 'QUÍMICA I', aula: 'LAB-2', grado: '2', grupo: 'B', fecha_hasta: '', hora_desde: '09:00:00', hora_hasta: '11:00:00' }),
      // The same subject in the afternoon, open-ended in its hours.
      oferta({ id: '8103', curso_id: '801', docente: 'Carmen Díaz Solís', materia: 'MATEMÁTICAS I', aula: 'B-4', grupo: 'B', turno: 'TV', hora_desde: '15:00:00', hora_hasta: '' }),
      // A small group already full.
      oferta({ id: '8104', curso_id: '801', docente: 'Héctor Luna Vega', materia: 'INGLÉS I', aula: 'C-1', fecha_desde: '2027-01-18', fecha_hasta: '2027-01-22', cupo: 1 }),
      oferta({ id: '8201', curso_id: '802', docente: 'Laura Méndez Ruiz', materia: 'CÁLCULO DIFERENCIAL', grado: '3', fecha_desde: '2027-06-21', fecha_hasta: '2027-07-02', hora_desde: '07:00:00', hora_hasta: '12:00:00' }),
    ],
    inscripciones: [
      { id: '9001', curso_id: '801', periodo_id: '12', alumno_id: '5002', pago: 'SI', telefono: '' },
      { id: '9002', curso_id: '801', periodo_id: '12', alumno_id: '5004', pago: 'PENDIENTE', telefono: '5512345678' },
      { id: '9003', curso_id: '801', periodo_id: '12', alumno_id: '5005', pago: '', telefono: '' },
    ],
    materias: [
      { id: '9501', curso_alumno_id: '9001', curso_docente_id: '8101', materia_nombre: 'MATEMÁTICAS I', materia_id: '', usuario_id: '12', empalme: false },
      // The one seat of the English group.
      { id: '9503', curso_alumno_id: '9001', curso_docente_id: '8104', materia_nombre: 'INGLÉS I', materia_id: '', usuario_id: '12', empalme: false },
      // On the morning of the first day: the mathematics of that week's mornings clashes with it.
      { id: '9502', curso_alumno_id: '9002', curso_docente_id: '8102', materia_nombre: 'QUÍMICA I', materia_id: '', usuario_id: '12', empalme: false },
    ],
    siguiente: 9600,
  };
}

const porDatos = new WeakMap<DemoData, RegularizacionData>();

/** This data set's remedial records, made on first use. */
export function datosRegularizacion(db: DemoData): RegularizacionData {
  let datos = porDatos.get(db);
  if (!datos) {
    datos = createRegularizacionData();
    porDatos.set(db, datos);
  }
  return datos;
}

/** The minutes of an "HH:MM:SS" text; null when it holds none. */
const minutos = (h: string): number | null => {
  const m = /^(\d{1,2}):(\d{2})/.exec(h);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/** Whether two offerings meet on a day at the same hours (an open end lasts to the end of its day). */
export function seEmpalman(a: OfertaDemo, b: OfertaDemo): boolean {
  const finA = a.fecha_hasta || a.fecha_desde;
  const finB = b.fecha_hasta || b.fecha_desde;
  if (a.fecha_desde > finB || b.fecha_desde > finA) return false;
  const [ia, ib] = [minutos(a.hora_desde) ?? 0, minutos(b.hora_desde) ?? 0];
  const [fa, fb] = [minutos(a.hora_hasta) ?? 24 * 60, minutos(b.hora_hasta) ?? 24 * 60];
  return ia < fb && ib < fa;
}

/** One line of the offerings file: the eleven columns in the dialog's order. */
export const COLUMNAS_IMPORTACION = ['docente', 'materia', 'aula', 'grado', 'grupo', 'carrera', 'turno', 'fecha_desde', 'fecha_hasta', 'hora_desde', 'hora_hasta'] as const;

/** The cells of one CSV line (quoted cells may hold commas and doubled quotes). */
function celdas(linea: string): string[] {
  const out: string[] = [];
  let actual = '';
  let entre = false;
  for (let i = 0; i < linea.length; i++) {
    const ch = linea[i];
    if (entre) {
      if (ch === '"' && linea[i + 1] === '"') {
        actual += '"';
        i++;
      } else if (ch === '"') entre = false;
      else actual += ch;
    } else if (ch === '"') entre = true;
    else if (ch === ',') {
      out.push(actual.trim());
      actual = '';
    } else actual += ch;
  }
  out.push(actual.trim());
  return out;
}

/** The offerings of a file: a header row naming "Docente" is skipped, a row without teacher or subject too. */
export function leerOfertas(csv: string): { filas: Array<Record<(typeof COLUMNAS_IMPORTACION)[number], string>>; omitidas: number[] } {
  const filas: Array<Record<(typeof COLUMNAS_IMPORTACION)[number], string>> = [];
  const omitidas: number[] = [];
  csv.replace(/^\uFEFF/, '').split(/\r?\n/).forEach((linea, i) => {
    if (linea.trim() === '') return;
    const c = celdas(linea);
    if (i === 0 && c[0]?.toLowerCase() === 'docente') return;
    if (c.length < COLUMNAS_IMPORTACION.length || !c[0] || !c[1]) {
      omitidas.push(i + 1);
      return;
    }
    filas.push(Object.fromEntries(COLUMNAS_IMPORTACION.map((k, j) => [k, c[j]])) as Record<(typeof COLUMNAS_IMPORTACION)[number], string>);
  });
  return { filas, omitidas };
}
