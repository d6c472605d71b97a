/**
 * The register's demo school: a few thousand students over many class groups, generated the same
 * way on every run (so tests and screenshots can name them). Among them: CURPs the registry did not
 * confirm, a suspended account, an applicant, a foreign student and students enrolled in two careers.
 */

/** The class groups of the technical high school beyond the three hand-written ones. */
export interface GrupoEscolar {
  grado: string;
  grupo: string;
  carrera: string;
  turno: string;
}

export const CARRERAS_ESCUELA = ['Programación', 'Contabilidad', 'Electrónica', 'Enfermería General'] as const;

const PATERNOS = [
  'HERNÁNDEZ', 'GARCÍA', 'MARTÍNEZ', 'LÓPEZ', 'GONZÁLEZ', 'RODRÍGUEZ', 'PÉREZ', 'SÁNCHEZ', 'RAMÍREZ', 'CRUZ',
  'FLORES', 'GÓMEZ', 'MORALES', 'VÁZQUEZ', 'REYES', 'JIMÉNEZ', 'TORRES', 'DÍAZ', 'GUTIÉRREZ', 'RUIZ',
  'MENDOZA', 'AGUILAR', 'ORTIZ', 'MORENO', 'CASTILLO', 'ROMERO', 'ÁLVAREZ', 'MÉNDEZ', 'CHÁVEZ', 'RIVERA',
  'JUÁREZ', 'RAMOS', 'DOMÍNGUEZ', 'HERRERA', 'MEDINA', 'CASTRO', 'VARGAS', 'GUZMÁN', 'VELÁZQUEZ', 'MUÑOZ',
];
const NOMBRES_M = ['MARÍA FERNANDA', 'ANA SOFÍA', 'VALERIA', 'XIMENA', 'REGINA', 'CAMILA', 'DANIELA', 'GUADALUPE', 'ITZEL', 'MONTSERRAT', 'RENATA', 'ANDREA'];
const NOMBRES_H = ['JOSÉ LUIS', 'DIEGO', 'LUIS ÁNGEL', 'SANTIAGO', 'EMILIANO', 'JUAN PABLO', 'MIGUEL ÁNGEL', 'CARLOS', 'JORGE', 'ALEXIS', 'BRANDON', 'KEVIN'];
const ESTADOS = ['DF', 'MC', 'PL', 'HG', 'MN', 'VZ', 'JC', 'GT'];
const MUNICIPIOS = ['Toluca', 'Metepec', 'Zinacantepec', 'Lerma', 'San Mateo Atenco', 'Almoloya de Juárez', 'Ocoyoacac', 'Tenango del Valle'];

/** First card facility code of the school's readers; the card code follows the student. */
export const FACILIDAD_TARJETAS = 18;

const sinAcentos = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** A small deterministic generator (a linear congruential one), so every run builds the same school. */
function generador(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The school's class groups: six grades, four groups and two shifts, a career each. */
export function gruposEscolares(): GrupoEscolar[] {
  const out: GrupoEscolar[] = [];
  for (let grado = 1; grado <= 6; grado++) {
    for (const [i, grupo] of ['A', 'B', 'C', 'D'].entries()) {
      for (const turno of ['TM', 'TV']) out.push({ grado: String(grado), grupo, carrera: CARRERAS_ESCUELA[i], turno });
    }
  }
  return out;
}

/** The card form a reader's number takes ("facility,card"), for a student's position in the list. */
export function tarjetaDe(n: number): string {
  return `${String(FACILIDAD_TARJETAS).padStart(3, '0')},${String(n % 65536).padStart(5, '0')}`;
}

/** What a card reader types for that card: its raw number as ten digits. */
export function numeroLectorDe(n: number): string {
  return String(FACILIDAD_TARJETAS * 65536 + (n % 65536)).padStart(10, '0');
}

/** Students who are also enrolled in a second career: id → the second career's name. */
export const SEGUNDA_CARRERA: Record<string, string> = {};

/**
 * The generated students, ids from 6001. Student 6001 has a suspended account, 6002 is an applicant,
 * 6003 a student born abroad ("NE" in her CURP) but entered as Mexican, with a CURP the registry
 * does not confirm: she is the one who gets a temporary CURP; about one in eight has a CURP the registry did not
 * confirm ("FALSE", "ERROR" or "NV"); every fortieth is enrolled in two careers.
 */
export function alumnosEscolares(porGrupo = 60): Array<Record<string, string>> {
  const azar = generador(20261226);
  const out: Array<Record<string, string>> = [];
  let n = 0;
  for (const g of gruposEscolares()) {
    for (let k = 0; k < porGrupo; k++, n++) {
      const mujer = azar() < 0.5;
      const paterno = PATERNOS[Math.floor(azar() * PATERNOS.length)];
      const materno = PATERNOS[Math.floor(azar() * PATERNOS.length)];
      const nombre = (mujer ? NOMBRES_M : NOMBRES_H)[Math.floor(azar() * NOMBRES_M.length)];
      const anio = 2010 - Number(g.grado) + 1;
      const mes = String(1 + Math.floor(azar() * 12)).padStart(2, '0');
      const dia = String(1 + Math.floor(azar() * 28)).padStart(2, '0');
      const estado = ESTADOS[Math.floor(azar() * ESTADOS.length)];
      const id = String(6001 + n);
      const clave = sinAcentos(`${paterno.slice(0, 2)}${materno[0]}${nombre[0]}${String(anio).slice(2)}${mes}${dia}${mujer ? 'M' : 'H'}${estado}${paterno[2] ?? 'X'}${materno[1] ?? 'X'}${nombre[1] ?? 'X'}0${n % 10}`);
      const r = azar();
      const clave_verificada = r < 0.06 ? 'FALSE' : r < 0.1 ? 'ERROR' : r < 0.125 ? 'NV' : 'TRUE';
      out.push({
        id,
        matricula: `2${String(4 - Math.min(3, Math.floor((Number(g.grado) - 1) / 2)))}${String(100000 + n)}`,
        clave,
        clave_verificada,
        paterno,
        materno,
        nombre,
        nombre_completo: `${paterno} ${materno} ${nombre}`,
        genero: mujer ? 'MUJER' : 'HOMBRE',
        fecha_nacimiento: `${anio}-${mes}-${dia}`,
        estado_nacimiento: estado,
        municipio: MUNICIPIOS[Math.floor(azar() * MUNICIPIOS.length)],
        extranjero: 'NO',
        grado: g.grado,
        grupo: g.grupo,
        carrera: g.carrera,
        turno: g.turno,
        periodo_id: '12',
        tipo: 'ALUMNO',
        estatus: 'ACTIVO',
        inscrito: 'TRUE',
        cuenta: 'ACTIVA',
        tarjeta: tarjetaDe(n + 1),
        asistencia: (60 + azar() * 40).toFixed(1),
        imagen_thumb: '',
      });
      if (n % 40 === 39) SEGUNDA_CARRERA[id] = CARRERAS_ESCUELA[(CARRERAS_ESCUELA.indexOf(g.carrera as (typeof CARRERAS_ESCUELA)[number]) + 1) % CARRERAS_ESCUELA.length];
    }
  }
  Object.assign(out[0], { cuenta: 'SUSPENDIDA' });
  Object.assign(out[1], { tipo: 'ASPIRANTE', inscrito: 'FALSE' });
  Object.assign(out[2], {
    paterno: 'SMITH', materno: 'JOHNSON', nombre: 'EMILY', nombre_completo: 'SMITH JOHNSON EMILY',
    clave: 'SIJE090315MNEXXX01', clave_verificada: 'FALSE', extranjero: 'NO', estado_nacimiento: 'NE',
  });
  return out;
}
