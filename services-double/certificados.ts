/**
 * What the certificates draw from outside their template: the pictures the tools API turns into
 * data addresses, and each student's grades as the grade tables read them.
 */
import { LOGO_DEMO, MEMBRETE_DEMO } from './pagos';
import { FIRMA_DIRECTOR } from './firmas';

/** Picture addresses a template may name, with the data address the tools API answers for each. */
export const IMAGENES_CERTIFICADO: Record<string, string> = {
  'https://archivos.orvalia.demo/cbt-demo/escudo.png': LOGO_DEMO,
  'https://archivos.orvalia.demo/cbt-demo/firma-director.png': FIRMA_DIRECTOR,
  'https://archivos.orvalia.demo/cbt-demo/banda.png': MEMBRETE_DEMO,
};

/** A student the services hold no grades for. */
export const ALUMNO_SIN_CALIFICACIONES = '5006';

const MATERIAS = ['Matemáticas III', 'Química II', 'Inglés III', 'Lectura, Expresión Oral y Escrita', 'Física I', 'Ética y Valores', 'Informática', 'Historia de México'];
const LETRAS = ['CINCO', 'SEIS', 'SIETE', 'OCHO', 'NUEVE', 'DIEZ'];

/**
 * The grade reply of one student: `calificaciones` with one field per unit (five), `cardex` with
 * the record of each exam. The marks follow from the student's id, so every run gives the same.
 */
export function calificacionesDe(alumnoId: string, materias = MATERIAS.length) {
  const semilla = Number.parseInt(alumnoId, 10) || 0;
  const nota = (i: number, u: number) => 6 + ((semilla + i * 3 + u * 7) % 5);
  const nombre = (i: number) => MATERIAS[i % MATERIAS.length] + (i < MATERIAS.length ? '' : ` ${Math.floor(i / MATERIAS.length) + 1}`);
  const filas = Array.from({ length: materias }, (_, i) => i);
  return {
    calificaciones: filas.map((i) => ({ materia: nombre(i), u1: nota(i, 1), u2: nota(i, 2), u3: nota(i, 3), u4: nota(i, 4), u5: i === 0 ? 0 : nota(i, 5) })),
    cardex: filas.map((i) => ({
      clave: `MAT-${String(301 + i)}`,
      materia_nombre: nombre(i),
      creditos: String(6 + (i % 3) * 2),
      u1: String(nota(i, 1)),
      calificacion_letra: LETRAS[nota(i, 1) - 5],
      examen_fecha: '2026-06-2' + (i % 9),
      examen_folio: `ACTA-${String(4100 + i)}`,
      examen_tipo: i % 4 === 3 ? 'EXTRAORDINARIO' : 'ORDINARIO',
    })),
  };
}

const [ESCUDO, FIRMA] = Object.keys(IMAGENES_CERTIFICADO);

/**
 * A certificate template with every kind of block and every attribute: a typed input written
 * twice, values of the four records, plain and rich paragraphs, two pictures (one placed on the
 * page, one in the flow) and the three grade tables.
 */
export const PLANTILLA_CERTIFICADO = [
  '<p bold="1" align="center" font-size="16" margin="0,0,0,12">CONSTANCIA DE ESTUDIOS</p>',
  `<img imagen="'${ESCUDO}'" posicion-absoluta="470,210" medidas="70,70">`,
  '<p align="left">A QUIEN CORRESPONDA:</p>',
  '<div block="1" margin="0,10"><span>La dirección de {{escuela.nombre}} hace constar que </span><span bold="1">{{alumno.nombre_completo}}</span><span>, matrícula {{alumno.matricula}}, cursa el {{alumno.grado}}° grado, grupo {{alumno.grupo}}, a petición de ((input.nombre_del_tutor)).</span></div>',
  '<table contentido="table.calificaciones" formato="calificaciones" margin="0,8"></table>',
  '<table contentido="table.calificaciones" formato="calificaciones_todas" margin="0,8"></table>',
  '<table contentido="table.cardex" formato="cardex" margin="0,8"></table>',
  '<p align="right" font-size="10">Folio {{docinfo.folio}}. Se extiende a{{fecha.mes.letra}}de{{fecha.anio.numero}} para ((input.nombre_del_tutor)).</p>',
  `<img imagen="'${FIRMA}'" medidas="150,80" align="middle" margin="0,10,0,0">`,
  '<p align="center" bold="1">Dirección</p>',
].join('\n');
