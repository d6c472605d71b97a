import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import * as root from '../../src/servicios/root';

/** What the console shows of a user beyond the sign-in record. */
interface UsuarioConsola {
  apellido: string;
  genero: 'MALE' | 'FEMALE';
  pruebas: 'SI' | 'NO';
  developer: 'SI' | 'NO';
  fb_id: string | null;
}

/** The console's own view of the demo users: surnames, flags and the social accounts they linked. */
const CONSOLA_USUARIOS: Record<string, UsuarioConsola> = {
  '11': { apellido: 'Méndez Ortiz', genero: 'FEMALE', pruebas: 'NO', developer: 'NO', fb_id: '100004512398761' },
  '12': { apellido: 'Aguilar Ponce', genero: 'MALE', pruebas: 'SI', developer: 'NO', fb_id: null },
  '13': { apellido: 'Ruiz Salinas', genero: 'FEMALE', pruebas: 'NO', developer: 'NO', fb_id: null },
  '14': { apellido: 'Orvalia', genero: 'MALE', pruebas: 'SI', developer: 'SI', fb_id: null },
};

/**
 * Platform users seen only through the console: another superadministrator with a social account, more
 * guardians. Their ids follow those of the schools' own accounts, so an id names one person everywhere.
 */
const OTROS_USUARIOS: Array<DemoUser & UsuarioConsola> = [
  { id: '21', usuario: 'mesa.ayuda', correo: 'mesa.ayuda@demo.orvalia.mx', password: '', nombre: 'Mesa de Ayuda', telefono: '5500000021', imagen: '', tipo: 'SUPERADMIN', token: '', apellido: 'Orvalia', genero: 'FEMALE', pruebas: 'SI', developer: 'SI', fb_id: '100009876543210' },
  { id: '22', usuario: 'jgonzalez', correo: 'jorge.gonzalez@demo.orvalia.mx', password: '', nombre: 'Jorge', telefono: '5512345022', imagen: '', tipo: 'USUARIO', token: '', apellido: 'González Vega', genero: 'MALE', pruebas: 'NO', developer: 'NO', fb_id: '100001122334455' },
  { id: '23', usuario: 'csantos', correo: 'carmen.santos@demo.orvalia.mx', password: '', nombre: 'Carmen', telefono: '5512345023', imagen: '', tipo: 'USUARIO', token: '', apellido: 'Santos Lara', genero: 'FEMALE', pruebas: 'NO', developer: 'NO', fb_id: null },
];

/**
 * What the console knows of each demo school besides its record; the school's own fields (its
 * acronym, its CCT `clave`) come from the record, as its settings show them.
 */
const FICHAS: Record<string, Pick<DemoSchool, 'tipo' | 'estatus' | 'plan' | 'creado'>> = {
  'cbt-demo': { tipo: 'MEDIA SUPERIOR', estatus: 'ACTIVA', plan: 'PREMIUM', creado: '2024-08-01 10:00:00' },
  'sec-demo': { tipo: 'SECUNDARIA', estatus: 'ACTIVA', plan: 'BASICO', creado: '2025-01-15 12:30:00' },
};

/** Students of the secundaria: the demo register itself holds only the bachillerato's. */
const ALUMNOS_SECUNDARIA = [
  { id: '8101', nombre_completo: 'PÉREZ DÍAZ SANTIAGO', clave: 'PEDS110304HDFRZN01', clave_verificada: 'TRUE', grado: '1', grupo: 'A', turno: 'TM' },
  { id: '8102', nombre_completo: 'LÓPEZ RUIZ XIMENA', clave: 'LORX100912MDFPZM02', clave_verificada: 'FALSE', grado: '2', grupo: 'B', turno: 'TV' },
  { id: '8103', nombre_completo: 'CASTRO MEJÍA EMILIANO', clave: 'CAME090117HMCSJM03', clave_verificada: 'NV', grado: '3', grupo: 'A', turno: 'TM' },
];

/** Price of a card by school, for the report's money. */
const PRECIO_CREDENCIAL: Record<string, number> = { 'cbt-demo': 85, 'sec-demo': 60 };

/** Error reports received before this run (the app's own reports of the run are added after them). */
const ERRORES_RECIBIDOS = [
  { id: '901', usuario_id: '12', mensaje: "TypeError: Cannot read properties of undefined (reading 'periodo_id')", url: '/cbt-demo/admin/alumnos', plataforma: 'ANDROID', version: '3.1.8', creado: '2026-12-20 08:14:03' },
  { id: '902', usuario_id: '11', mensaje: 'NetworkError when attempting to fetch resource.', url: '/cuenta', plataforma: 'IOS', version: '3.1.7', creado: '2026-12-21 19:40:51' },
  { id: '903', usuario_id: '13', mensaje: 'ReferenceError: grupo is not defined', url: '/sec-demo/docente', plataforma: 'WEB', version: '3.2.0', creado: '2026-12-23 11:02:37' },
];

const plano = (t: unknown) => String(t ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
const coincide = (buscar: unknown, ...campos: unknown[]) => campos.some((c) => plano(c).includes(plano(buscar)));

/** A day of the form "YYYY-MM-DD" that exists. */
function esDia(t: unknown): t is string {
  if (typeof t !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(t)) return false;
  const d = new Date(`${t}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(t);
}

/**
 * The superadministrators' root API (`orvalia/root/v1`): users, schools and students across the
 * platform, the day's student-card report and the error reports. Every call needs the session of
 * a "SUPERADMIN".
 */
export function rootHandlers(db: DemoData): RequestHandler[] {
  const consola: Record<string, UsuarioConsola> = Object.fromEntries(Object.entries(CONSOLA_USUARIOS).map(([k, v]) => [k, { ...v }]));
  const otros = OTROS_USUARIOS.map((u) => ({ ...u }));
  for (const u of otros) {
    const { apellido, genero, pruebas, developer, fb_id } = u;
    consola[u.id] = { apellido, genero, pruebas, developer, fb_id };
  }
  const todos = (): DemoUser[] => [...db.users, ...otros.filter((o) => !db.users.some((u) => u.id === o.id))];

  const usuarioConsola = (u: DemoUser) => {
    const extra = consola[u.id] ?? { apellido: '', genero: 'MALE', pruebas: 'NO', developer: 'NO', fb_id: null };
    const { password: _password, token: _token, ...publico } = u;
    // The sign-in record of the shipped users holds the whole name; the console keeps it in two fields.
    const completo = u.nombre.endsWith(extra.apellido) ? u.nombre : `${u.nombre} ${extra.apellido}`.trim();
    const nombre = completo.slice(0, completo.length - extra.apellido.length).trim() || u.nombre;
    return { ...publico, ...extra, nombre, fb_id: db.cuentas[u.id]?.fb_id ?? extra.fb_id, nombre_completo: completo };
  };

  const alumnos = () => [
    ...db.alumnos
      .filter((a) => a.nombre_completo)
      .map((a, i) => ({
        id: a.id,
        nombre_completo: a.nombre_completo,
        imagen_thumb: a.imagen_thumb ?? '',
        escuela_slug: 'cbt-demo',
        tipo: a.tipo,
        estatus: a.estatus,
        clave: a.clave,
        clave_verificada: a.clave_verificada ?? (i % 4 === 3 ? 'FALSE' : 'TRUE'),
        grado: a.grado,
        grupo: a.grupo,
        carrera: a.carrera,
        turno: a.turno,
        plan: 'PREMIUM',
        creado: '2025-08-18 09:00:00',
      })),
    ...ALUMNOS_SECUNDARIA.map((a) => ({ ...a, imagen_thumb: '', escuela_slug: 'sec-demo', tipo: 'ALUMNO', estatus: 'ACTIVO', carrera: 'SECUNDARIA', plan: 'BASICO', creado: '2026-01-20 10:00:00' })),
  ];

  /** The cards of a day: a few of each school, none on days divisible by 7, the same day always alike. */
  const reporte = (dia: string) => {
    const n = Number(dia.slice(8, 10));
    const lista = alumnos();
    const porEscuela = (slug: string, cuantos: number) =>
      lista.filter((a) => a.escuela_slug === slug).slice(0, n % 7 === 0 ? 0 : cuantos);
    const cbt = porEscuela('cbt-demo', 2 + (n % 5));
    const sec = porEscuela('sec-demo', 1 + (n % 3));
    const tarjetas = [...cbt, ...sec].map((a, i) => ({
      imagen_thumb: a.imagen_thumb,
      nombre_completo: a.nombre_completo,
      escuela_slug: a.escuela_slug,
      grado: a.grado,
      grupo: a.grupo,
      carrera: a.carrera,
      turno: a.turno,
      creado: `${dia} 09:${String(10 + i * 3).padStart(2, '0')}:00`,
      modificado: `${dia} 13:${String(5 + i * 2).padStart(2, '0')}:00`,
    }));
    const escuelas = { 'cbt-demo': cbt.length * PRECIO_CREDENCIAL['cbt-demo'], 'sec-demo': sec.length * PRECIO_CREDENCIAL['sec-demo'] };
    return {
      alumnos: tarjetas,
      info: [['Escuela', 'Credenciales'], ['cbt-demo', cbt.length], ['sec-demo', sec.length]],
      finanzas: { escuelas, total: escuelas['cbt-demo'] + escuelas['sec-demo'] },
    };
  };

  return [
    serve(db, root.buscarUsuarios, 'superadmin', ({ fields }) => {
      const buscar = fields.buscar ?? '';
      return ok(todos().map(usuarioConsola).filter((u) => coincide(buscar, u.id, u.nombre_completo, u.correo, u.usuario, u.telefono)));
    }),

    serve(db, root.guardarUsuario, 'superadmin', ({ fields }) => {
      const f = fields;
      const id = String(f.id ?? '');
      if (id !== '') {
        const user = todos().find((u) => u.id === id);
        if (!user) return refuse(404, 'El usuario no existe');
        if (f.tipo === 'USUARIO' || f.tipo === 'SUPERADMIN') user.tipo = f.tipo;
        const extra = (consola[id] ??= { apellido: '', genero: 'MALE', pruebas: 'NO', developer: 'NO', fb_id: null });
        if (f.pruebas === 'SI' || f.pruebas === 'NO') extra.pruebas = f.pruebas;
        if (f.developer === 'SI' || f.developer === 'NO') extra.developer = f.developer;
        return ok(usuarioConsola(user));
      }
      const faltan = ['correo', 'usuario', 'password', 'nombre', 'apellido'].filter((k) => String(f[k] ?? '').trim() === '');
      // This refusal carries the list of missing fields where the message goes, as the services send it.
      if (faltan.length > 0) return refuse(400, { faltan } as unknown as string);
      const usuario = String(f.usuario);
      if (usuario.length > 15) return refuse(400, 'El usuario admite a lo más 15 caracteres');
      if (String(f.telefono ?? '').length > 10) return refuse(400, 'El teléfono admite a lo más 10 dígitos');
      if (todos().some((u) => u.usuario === usuario || u.correo === f.correo)) return refuse(409, 'El usuario o el correo ya están registrados');
      const nuevo: DemoUser = {
        id: String(100 + db.users.length + otros.length),
        usuario,
        correo: String(f.correo),
        password: String(f.password),
        nombre: String(f.nombre),
        telefono: String(f.telefono ?? ''),
        imagen: '',
        tipo: 'USUARIO',
        token: `tk-${usuario}-0001`,
      };
      db.users.push(nuevo);
      consola[nuevo.id] = { apellido: String(f.apellido), genero: f.genero === 'FEMALE' ? 'FEMALE' : 'MALE', pruebas: 'NO', developer: 'NO', fb_id: null };
      return ok(usuarioConsola(nuevo));
    }),

    serve(db, root.buscarEscuelas, 'superadmin', ({ fields }) => {
      const buscar = fields.buscar ?? '';
      const escuelas = db.schools.map(({ img_logo_b64: _logo, img_membrete_b64: _membrete, datos_pago: _pago, ...e }): DemoSchool => ({ ...e, ...FICHAS[e.slug] }));
      return ok(escuelas.filter((e) => coincide(buscar, e.id, e.nombre, e.acronimo, e.slug, e.clave)));
    }),

    serve(db, root.buscarAlumnos, 'superadmin', ({ fields }) => {
      const buscar = String(fields.buscar ?? '').trim();
      if (buscar === '') return ok([]);
      // At most 25 per school, as the services page a search across the platform.
      const vistos: Record<string, number> = {};
      return ok(alumnos().filter((a) => (a.id === buscar || coincide(buscar, a.nombre_completo, a.clave)) && (vistos[a.escuela_slug] = (vistos[a.escuela_slug] ?? 0) + 1) <= 25));
    }),

    serve(db, root.reporteDelDia, 'superadmin', ({ fields }) => {
      const { desde, hasta } = fields;
      if (!esDia(desde) || !esDia(hasta) || desde > hasta) return refuse(400, 'Las fechas del reporte no son válidas');
      return ok(reporte(desde));
    }),

    serve(db, root.listarErrores, 'superadmin', () => {
      const nombre = (id: unknown) => {
        const u = todos().find((x) => x.id === String(id ?? ''));
        return u ? usuarioConsola(u).nombre_completo : 'Sin sesión';
      };
      const enviados = db.errores.map((e, i) => ({
        id: String(1000 + i),
        usuario_id: String(e.usuario_id ?? ''),
        mensaje: String(e.mensaje ?? ''),
        url: String(e.url ?? ''),
        plataforma: String(e.plataforma ?? ''),
        version: String(e.version ?? ''),
        creado: String(e.creado ?? new Date().toISOString().slice(0, 19).replace('T', ' ')),
      }));
      return ok([...ERRORES_RECIBIDOS, ...enviados].map((e) => ({ ...e, nombre_completo: nombre(e.usuario_id) })).reverse());
    }),
  ];
}
