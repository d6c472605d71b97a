/*
 * Serves the message screens of a school's administrators, and a public user search, from memory.
 * Threads and groups live in `db.chat`, while broadcasts and their counter belong to one call of
 * the factory and start again with the next. The group routes first narrow the groups to the
 * school of the request, so an id from another school answers 404. They then change the stored
 * group and answer a flattened record of it. Groups and their members draw their ids from the same
 * counter, `chat.siguienteId`.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import type { ChatGrupo } from '../chat';
import { ok, refuse, plegar } from '../envelope';
import { serve, serveSchool } from '../serve';
import { buscarUsuarios, difusiones as servicioDifusiones, gruposConversacion, integrantesGrupo, mensajesEscuela } from '../../src/servicios/adminComunicacion';

/**
 * Only a missing value turns into an empty text: 0 gives '0' and false gives 'false', which `v ||
 * ''` would lose.
 */
function texto(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Local time in the shape of the fixed dates above and below, so they compare as text: 9 March at
 * 7:05:03 gives `2026-03-09 07:05:03`. Months count from 0, hence the + 1.
 */
function ahora(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}


/**
 * Ids and the message count are texts, like the other rows answered here. `escuela_id` and `topic`
 * are taken out before a broadcast is listed.
 */
interface DifusionDemo {
  id: string;
  escuela_id: string;
  creado: string;
  topic: string;
  titulo: string;
  mensaje: string;
  link: string;
  num_mensajes: string;
}

/** The social network's picture of a user: a small drawing, so it shows without a network. */
const FOTO_RED =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#3b5998"/><text x="20" y="26" font-size="16" text-anchor="middle" fill="#fff">MH</text></svg>');

/** Messages users wrote to the schools outside the threads the chat keeps (a picture from the social network included). */
const RECIENTES = [
  { escuela_id: '1', usuario_id: '31', usuario_nombre_completo: 'Jorge Ramírez Luna', usuario_imagen: '', usuario_fb_id: null, usuario_imagen_fb: '', mensaje: '¿Ya están las calificaciones del segundo parcial?', fecha: '2026-12-12 18:40:00' },
  { escuela_id: '1', usuario_id: '32', usuario_nombre_completo: 'Mónica Herrera Vidal', usuario_imagen: '', usuario_fb_id: '100200300', usuario_imagen_fb: FOTO_RED, mensaje: 'Buenas tardes, ¿cuál es el horario de inscripciones?', fecha: '2026-12-11 13:05:00' },
  { escuela_id: '1', usuario_id: '13', usuario_nombre_completo: 'Patricia Ruiz Salinas', usuario_imagen: '', usuario_fb_id: null, usuario_imagen_fb: '', mensaje: 'Envío la lista de asistencia de 3°A.', fecha: '2026-12-10 08:15:00' },
];

/**
 * Builds a new array on each call, so broadcasts pushed into one set of handlers don't appear in
 * another.
 */
function difusionesIniciales(): DifusionDemo[] {
  return [
    { id: '4101', escuela_id: '1', creado: '2026-12-02 12:30:00', topic: '_padre', titulo: 'Junta de padres', mensaje: 'Recordatorio: la junta de padres es el viernes a las 8:00.', link: '', num_mensajes: '1250' },
    { id: '4102', escuela_id: '1', creado: '2026-12-05 09:00:00', topic: '', titulo: 'Suspensión de clases', mensaje: 'El lunes 8 de diciembre no habrá clases por consejo técnico.', link: 'https://cbt-demo.orvalia.mx/avisos', num_mensajes: '2387' },
    { id: '4103', escuela_id: '1', creado: '2026-12-09 16:45:00', topic: '_alumno_3', titulo: 'Prácticas profesionales', mensaje: 'Los alumnos de 3º deben entregar su carta de aceptación.', link: '', num_mensajes: '312' },
  ];
}

/**
 * The school side of the messages: recent messages of users, broadcasts by topic with the school's
 * group topics, and the school's group conversations with their members (the same groups the chat
 * shows, so a group created here is joined there by its code); plus `usuarios/buscar` of the
 * general API for the new-message search.
 */
export function mensajesEscuelaHandlers(db: DemoData): RequestHandler[] {
  // Keep the chat object, not its `grupos` array: deleting a group puts a new array in its place,
  // and a saved reference would go on showing the old one.
  const chat = db.chat;
  const difusiones = difusionesIniciales();
  // Starts above the fixed ids 4101 to 4103, so the first broadcast sent gets 4200 without a
  // clash.
  let siguienteDifusion = 4200;

  const gruposDe = (escuela: DemoSchool) => chat.grupos.filter((g) => g.escuela_id === escuela.id);
  const grupoDe = (escuela: DemoSchool, id: unknown) => gruposDe(escuela).find((g) => g.id === texto(id));
  // The row shown for a group. With no messages both `ultimo_msg` fields are empty; an empty
  // `mensaje_d` gives way to `mensaje`, and a group without its own date takes that of its first
  // member.
  const registro = (g: ChatGrupo) => {
    const ultimo = g.mensajes.at(-1);
    return {
      id: g.id, titulo: g.titulo, codigo: g.codigo, op_respuestas: g.op_respuestas ?? 'FALSE', num_integrantes: String(g.integrantes.length),
      ultimo_msg: ultimo ? ultimo.mensaje_d || ultimo.mensaje : '', ultimo_msg_fecha: ultimo?.creado ?? '', creado: g.creado ?? g.integrantes[0]?.creado ?? '',
    };
  };

  // Merges one row per thread that has messages with the fixed ones, newest first. The dates sort
  // as text because they run from year to second with padded numbers.
  const recientes = (escuela: DemoSchool) => {
    const deHilos = chat.hilos
      .filter((h) => h.escuela_id === escuela.id && h.mensajes.length > 0)
      .map((h) => {
        const u = db.users.find((x) => x.id === h.usuario_id);
        // Takes the first message with origin USUARIO in stored order, or the thread's first one
        // if there is none. Index 0 exists because the filter above dropped the empty threads.
        const m = h.mensajes.find((x) => x.origen === 'USUARIO') ?? h.mensajes[0];
        return { usuario_id: h.usuario_id, usuario_nombre_completo: u?.nombre ?? '', usuario_imagen: u?.imagen ?? '', usuario_fb_id: null, usuario_imagen_fb: '', mensaje: m.mensaje, fecha: m.creado };
      });
    // Removes `escuela_id`, so these rows have the same fields as those built from threads.
    const fijos = RECIENTES.filter((r) => r.escuela_id === escuela.id).map(({ escuela_id: _e, ...r }) => r);
    return [...deHilos, ...fijos].sort((a, b) => b.fecha.localeCompare(a.fecha));
  };

  /** A join code: letters and digits only, kept in capitals as users type it in any case. */
  const codigoValido = (codigo: string) => /^[A-Za-z0-9]+$/.test(codigo);
  // Gives either a refusal or the cleaned fields, so callers must test for `Response` before
  // reading them. `id` is the group being edited; without it every group counts in the duplicate
  // check.
  const datosGrupo = (f: Record<string, unknown>, escuela: DemoSchool, id?: string) => {
    const titulo = texto(f.titulo).trim();
    // Capitals come before the duplicate check: ' ab12 ' becomes 'AB12' and so meets a stored
    // 'AB12'.
    const codigo = texto(f.codigo).trim().toUpperCase();
    if (titulo === '') return refuse(400, 'Escribe el nombre del grupo');
    if (!codigoValido(codigo)) return refuse(400, 'El código solo puede tener letras y números, sin espacios');
    // Searches the groups of every school, so a code is unique across all of them.
    if (chat.grupos.some((g) => g.codigo === codigo && g.id !== id)) return refuse(409, 'Ya existe un grupo con ese código');
    const op_respuestas: 'TRUE' | 'FALSE' = f.op_respuestas === 'TRUE' ? 'TRUE' : 'FALSE';
    return { titulo, codigo, op_respuestas, escuela };
  };

  return [
    // Only the first page exists in the demo: the school's recent messages fit in it.
    serveSchool(db, mensajesEscuela.recientes, 'admin', ({ escuela }) => ok(recientes(escuela), { total_pages: 1 })),

    serveSchool(db, mensajesEscuela.buscar, 'admin', ({ escuela, fields }) => {
      // Both sides are folded with `plegar` before comparing. An empty search keeps every row,
      // since every text includes ''.
      const buscado = plegar(texto(fields.busqueda).trim());
      return ok(recientes(escuela).filter((m) => plegar(`${m.usuario_nombre_completo} ${m.mensaje}`).includes(buscado)));
    }),

    serveSchool(db, servicioDifusiones.topics, 'admin', ({ escuela }) => {
      // Just one school slug has groups to offer; the others get an empty object.
      const grupos = escuela.slug === 'cbt-demo' ? db.grupos : [];
      return ok(Object.fromEntries(grupos.map((g) => [`_grupo_${g.id}`, { texto: `${g.grado}°${g.grupo} ${g.carrera} ${g.turno}` }])));
    }),

    serveSchool(db, servicioDifusiones.listar, 'admin', ({ escuela }) =>
      ok(difusiones.filter((d) => d.escuela_id === escuela.id).map(({ escuela_id: _e, topic: _t, ...d }) => d)),
    ),

    serveSchool(db, servicioDifusiones.enviar, 'admin', ({ escuela, fields }) => {
      // Tests that the field is present, not that it is filled: an empty topic is accepted and
      // stored as ''.
      if (!('topic' in fields)) return refuse(400, 'Falta el público de la difusión');
      const mensaje = texto(fields.mensaje).trim();
      if (mensaje === '') return refuse(400, 'Escribe el mensaje de la difusión');
      const d: DifusionDemo = {
        id: String(siguienteDifusion++), escuela_id: escuela.id, creado: ahora(), topic: texto(fields.topic),
        titulo: texto(fields.titulo), mensaje, link: texto(fields.link), num_mensajes: '0',
      };
      difusiones.push(d);
      return ok({ id: d.id, topic: d.topic });
    }),

    serveSchool(db, gruposConversacion.listar, 'admin', ({ escuela }) => ok(gruposDe(escuela).map(registro))),

    serveSchool(db, gruposConversacion.agregar, 'admin', ({ escuela, fields, user }) => {
      const datos = datosGrupo(fields, escuela);
      if (datos instanceof Response) return datos;
      const creado = ahora();
      // The group takes its number before its first member does: with the counter at 900, the
      // group is 900 and the member 901. The user who creates it joins as ADMIN.
      const g: ChatGrupo = {
        id: String(chat.siguienteId++), escuela_id: escuela.id, escuela_slug: escuela.slug, titulo: datos.titulo, codigo: datos.codigo,
        op_respuestas: datos.op_respuestas, creado, mensajes: [],
        integrantes: [{ id: String(chat.siguienteId++), usuario_id: user.id, usuario_nombre_completo: user.nombre, usuario_imagen: user.imagen, rol: 'ADMIN', creado }],
      };
      chat.grupos.push(g);
      return ok(registro(g));
    }),

    serveSchool(db, gruposConversacion.guardar, 'admin', ({ escuela, fields }) => {
      const g = grupoDe(escuela, fields.id);
      if (!g) return refuse(404, 'El grupo no existe');
      // Passing the group's own id lets it be saved again with its code unchanged.
      const datos = datosGrupo(fields, escuela, g.id);
      if (datos instanceof Response) return datos;
      // Edits the stored object, so its id, messages and members stay as they were.
      Object.assign(g, { titulo: datos.titulo, codigo: datos.codigo, op_respuestas: datos.op_respuestas });
      return ok(registro(g));
    }),

    serveSchool(db, gruposConversacion.eliminar, 'admin', ({ escuela, fields }) => {
      const g = grupoDe(escuela, fields.id);
      if (!g) return refuse(404, 'El grupo no existe');
      chat.grupos = chat.grupos.filter((x) => x !== g);
      return ok({ eliminado: true });
    }),

    serveSchool(db, integrantesGrupo.listar, 'admin', ({ escuela, fields }) => {
      const g = grupoDe(escuela, fields.conversacion_id);
      if (!g) return refuse(404, 'El grupo no existe');
      return ok(g.integrantes.map((i) => ({ ...i, conversacion_id: g.id })));
    }),

    serveSchool(db, integrantesGrupo.guardar, 'admin', ({ escuela, fields }) => {
      // `id` here is the membership's id, not the user's, so the group has to be found through its
      // members.
      const g = gruposDe(escuela).find((x) => x.integrantes.some((i) => i.id === texto(fields.id)));
      const i = g?.integrantes.find((x) => x.id === texto(fields.id));
      if (!i) return refuse(404, 'El integrante no existe');
      if (fields.rol !== 'ADMIN' && fields.rol !== 'MIEMBRO') return refuse(400, 'El rol debe ser ADMIN o MIEMBRO');
      i.rol = fields.rol;
      // `g` is certain here, because `i` could only be found inside it.
      return ok({ ...i, conversacion_id: g!.id });
    }),

    serveSchool(db, integrantesGrupo.eliminar, 'admin', ({ escuela, fields }) => {
      const g = gruposDe(escuela).find((x) => x.integrantes.some((i) => i.id === texto(fields.id)));
      if (!g) return refuse(404, 'El integrante no existe');
      g.integrantes = g.integrantes.filter((i) => i.id !== texto(fields.id));
      return ok({ eliminado: true });
    }),

    serve(db, buscarUsuarios, 'public', ({ fields }) => {
      const buscado = plegar(texto(fields.buscar).trim());
      // Counted after trimming and folding, so spaces around a single letter don't help it
      // through.
      if (buscado.length < 2) return refuse(400, 'Escribe al menos dos letras para buscar');
      const otros = RECIENTES.map((r) => ({ id: r.usuario_id, nombre: r.usuario_nombre_completo, usuario: '', correo: '', imagen: r.usuario_imagen }));
      // Message authors without an account can be found too; one whose id is in `db.users` is left
      // out here, so the account's fuller data is shown once.
      const todos = [...db.users, ...otros.filter((o) => !db.users.some((u) => u.id === o.id))];
      return ok(
        todos
          .filter((u) => plegar(`${u.nombre} ${u.usuario} ${u.correo}`).includes(buscado))
          .map((u) => ({ id: u.id, nombre_completo: u.nombre, usuario: u.usuario, correo: u.correo, imagen: u.imagen })),
      );
    }),
  ];
}
