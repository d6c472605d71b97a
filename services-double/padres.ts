import { CODIGOS_VINCULACION } from './codigos';

/**
 * The schools' register of parents, guardians and other relatives: account holders (told things by
 * push) and contacts without an account (reached by SMS), the students linked to each, the notices
 * sent, and the link codes handed out for a guardian to link their own account.
 */
export interface DemoPadre {
  id: string;
  escuela_id: string;
  /** Empty for a contact without an account. */
  usuario_id: string;
  nombre: string;
  nombre_completo: string;
  telefono: string;
  domicilio: string;
  encasa: string;
  imagen: string;
  /** Key of the account for the password-reset service; a secret, never logged. */
  duk?: string;
}

export interface DemoVinculo {
  padre_id: string;
  alumno_id: string;
  parentesco: string;
  vive_junto: string;
  notificar: string;
}

export interface DemoNotificacionPadre {
  padre_id: string;
  objetivo: string;
  numero: string;
  titulo: string;
  mensaje: string;
}

/** A platform account an administrator can find by name and add as relative or administrator. */
export interface DemoCuentaPlataforma {
  id: string;
  nombre_completo: string;
  correo: string;
  imagen: string;
}

export interface PadresData {
  padres: DemoPadre[];
  vinculos: DemoVinculo[];
  notificaciones: DemoNotificacionPadre[];
  /** Accounts of guardians that are no relative of any school yet. */
  cuentas: DemoCuentaPlataforma[];
  /** Link codes handed out: token → student id; the account's link form redeems them. */
  codigos: Record<string, string>;
  siguientes: { padre: number; codigo: number };
}

const MADRES = ['MARTHA', 'ROSA MARÍA', 'LETICIA', 'ALEJANDRA', 'VERÓNICA', 'CLAUDIA', 'PATRICIA', 'ADRIANA'];
const PADRES = ['JUAN CARLOS', 'FRANCISCO', 'RICARDO', 'ALEJANDRO', 'RAÚL', 'ARTURO', 'GERARDO', 'FERNANDO'];
const SEGUNDOS = ['RÍOS', 'VEGA', 'CAMPOS', 'SALAZAR', 'MEDINA', 'ROJAS', 'CORTÉS', 'LUNA', 'PERALTA'];
const CALLES = ['Av. Hidalgo', 'Calle Morelos', 'Av. Juárez', 'Calle Allende', 'Calle Aldama', 'Av. Independencia', 'Calle Guerrero', 'Av. Reforma'];

/**
 * The hand-written relatives first (other screens and journeys name them): the demo guardian with
 * an account and a reset key, an account without one, and two contacts reached by SMS. Then one
 * contact per generated student, so the register has the size of a real school's.
 */
export function createPadresData(alumnos: ReadonlyArray<Record<string, string>>): PadresData {
  const padres: DemoPadre[] = [
    {
      id: '8001', escuela_id: '1', usuario_id: '11', nombre: '', nombre_completo: 'Laura Méndez Ortiz', telefono: '5500000011',
      domicilio: 'Calle Morelos 214, Col. Centro, Toluca', encasa: 'SI', imagen: '', duk: 'duk-tutor-cbt',
    },
    {
      id: '8002', escuela_id: '1', usuario_id: '15', nombre: '', nombre_completo: 'Jorge Méndez López', telefono: '7221093344',
      domicilio: 'Av. Hidalgo 1020, Metepec', encasa: 'NO', imagen: '',
    },
    {
      id: '8003', escuela_id: '1', usuario_id: '', nombre: 'ROSA ELENA CRUZ VARGAS', nombre_completo: '', telefono: '5512345678',
      domicilio: 'Calle Allende 33, San Mateo Atenco', encasa: 'SI', imagen: '',
    },
    {
      id: '8004', escuela_id: '1', usuario_id: '', nombre: 'ERNESTO FLORES RUIZ', nombre_completo: '', telefono: '7224590321',
      domicilio: '', encasa: 'NO', imagen: '',
    },
  ];
  const vinculos: DemoVinculo[] = [
    { padre_id: '8001', alumno_id: '5001', parentesco: 'MADRE', vive_junto: 'SI', notificar: 'true' },
    { padre_id: '8001', alumno_id: '5004', parentesco: 'TUTOR', vive_junto: 'SI', notificar: 'true' },
    { padre_id: '8002', alumno_id: '5002', parentesco: 'PADRE', vive_junto: 'NO', notificar: 'true' },
    { padre_id: '8003', alumno_id: '5003', parentesco: 'MADRE', vive_junto: 'SI', notificar: 'false' },
    { padre_id: '8004', alumno_id: '5005', parentesco: 'PADRE', vive_junto: 'SI', notificar: 'true' },
  ];
  // Every generated student but one in five has a relative on record; the rest are not linked yet.
  let id = 8005;
  alumnos.forEach((a, n) => {
    if (Number(a.id) < 6001 || n % 5 === 0) return;
    const padreId = String(id++);
    // The mother passes on her first surname as the student's second one; the father his first.
    const madre = n % 2 === 0;
    const nombre = madre
      ? `${MADRES[n % MADRES.length]} ${a.materno} ${SEGUNDOS[n % SEGUNDOS.length]}`
      : `${PADRES[n % PADRES.length]} ${a.paterno} ${SEGUNDOS[n % SEGUNDOS.length]}`;
    padres.push({
      id: padreId, escuela_id: '1', usuario_id: '', nombre, nombre_completo: '', telefono: `722${String(1000000 + ((n * 7919) % 9000000)).padStart(7, '0')}`,
      domicilio: `${CALLES[n % CALLES.length]} ${(n % 400) + 1}, Toluca`, encasa: n % 3 === 0 ? 'NO' : 'SI', imagen: '',
    });
    vinculos.push({ padre_id: padreId, alumno_id: a.id, parentesco: madre ? 'MADRE' : 'PADRE', vive_junto: 'SI', notificar: 'true' });
  });
  return {
    padres,
    vinculos,
    notificaciones: [],
    cuentas: [
      { id: '18', nombre_completo: 'Sofía Ramírez Cruz', correo: 'sofia.ramirez@demo.orvalia.mx', imagen: '' },
      { id: '19', nombre_completo: 'Héctor Morales Reyes', correo: 'hector.morales@demo.orvalia.mx', imagen: '' },
      { id: '20', nombre_completo: 'Gabriela Torres Sánchez', correo: 'gabriela.torres@demo.orvalia.mx', imagen: '' },
    ],
    codigos: { ...CODIGOS_VINCULACION },
    siguientes: { padre: id, codigo: 1 },
  };
}

const LETRAS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh link code for a student: a new one at every call, as the service mints them. */
export function nuevoCodigo(datos: PadresData, alumnoId: string): string {
  const n = datos.siguientes.codigo++;
  let resto = (n * 2654435761 + Number(alumnoId) * 40503) >>> 0;
  let sufijo = '';
  for (let i = 0; i < 4; i++) {
    sufijo += LETRAS[resto % LETRAS.length];
    resto = Math.floor(resto / LETRAS.length) + n * 31;
  }
  const token = `VIN-${alumnoId}-${sufijo}`;
  if (datos.codigos[token] !== undefined) return nuevoCodigo(datos, alumnoId);
  datos.codigos[token] = alumnoId;
  return token;
}
