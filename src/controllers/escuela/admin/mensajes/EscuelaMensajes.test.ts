/*
 * Exercises the school's message centre through its controller: broadcasts by topic, conversation
 * groups with their members, and the recent messages that lead to a user's thread. `centro` opens
 * the chosen section, waits for it to settle, clears the recorded requests and returns a new
 * controller on which no `init` has run, so each test loads what it needs. `asked` lists the
 * requests as path and query in the order sent. Comparing that whole list is how the tests prove
 * that an action reloads its list, or that it does not.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { CONFIRMAR_ELIMINAR_GRUPO, CONFIRMAR_ELIMINAR_INTEGRANTE, ENVIADO, EscuelaMensajes, audiencias } from './EscuelaMensajes';

const double = useServicesDouble();

/**
 * An empty `estado` opens the centre itself, without a section in the address.
 */
async function centro(estado = 'difusiones') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, settings: { build: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit(`/cbt-demo/admin/mensajes${estado ? `/${estado}` : ''}`);
  for (let i = 0; i < 5; i++) await flushPromises();
  // The visit may have sent requests of its own. They are dropped before the controller exists, so
  // index 0 is the first request a test causes.
  double.current.requests.length = 0;
  const c = reactive(new EscuelaMensajes(app.ctx)) as EscuelaMensajes;
  // What went out, by path below the school's address, without the session token.
  const asked = () =>
    double.current.requests.map((r) => {
      // Takes the session keys out and keeps the rest, so that queries can be compared exactly.
      const { tk: _tk, pk: _pk, sk: _sk, ...query } = r.query;
      // Strips either base address: "/orvalia/cbt-demo/v2/push/mensajes" becomes "push/mensajes",
      // and so does a path under "/orvalia/v1/". The tuple type lets tests destructure path and
      // query.
      return [new URL(r.url).pathname.replace(/^\/orvalia\/(cbt-demo\/v2|v1)\//, ''), query] as const;
    });
  const alertas = () => app.dialogs.shown.filter((d) => d.type === 'alert');
  return { ...app, c, asked, alertas };
}

describe('the audiences of a broadcast', () => {
  it('"Todos" first as the empty topic, every grade, the school\'s groups between the grades and the platform-wide ones', () => {
    // The key of each group becomes its topic and `texto` becomes its label.
    const lista = audiencias({ _grupo_101: { texto: '1°A Programación TM' } });
    expect(lista[0].grupo).toBeNull();
    expect(lista[0].opciones[0]).toEqual({ label: 'Todos', topic: '' });
    expect(lista.map((g) => g.grupo)).toEqual([null, 'Administrativos', 'Alumnos', 'Grados', 'Grupos', 'Global']);
    const grados = lista.find((g) => g.grupo === 'Grados')!.opciones;
    // Grades count from 1, so index 9 is the tenth: "10º" with the topic "_alumno_10".
    expect([grados.length, grados[0], grados[9]]).toEqual([10, { label: '1º', topic: '_alumno_1' }, { label: '10º', topic: '_alumno_10' }]);
    expect(lista.find((g) => g.grupo === 'Grupos')!.opciones).toEqual([{ label: '1°A Programación TM', topic: '_grupo_101' }]);
    // Only "Todos", the group keys and the platform-wide audiences go without the leading "_".
    const sinGuion = lista.flatMap((g) => g.opciones).filter((o) => !o.topic.startsWith('_')).map((o) => o.topic);
    expect(sinGuion).toEqual(['', 'padre', 'madre', 'docente']);
  });
});

describe('broadcasts', () => {
  it('initDifusiones asks for the group topics, then the broadcasts', async () => {
    const { c, asked } = await centro();
    await c.initDifusiones();
    // The groups must be asked for first, and the exact list also rules out any further request.
    expect(asked()).toEqual([
      ['alumnos/gruposTopics', {}],
      ['push/difusiones', {}],
    ]);
    expect(c.audiencias.find((g) => g.grupo === 'Grupos')!.opciones.map((o) => o.label)).toEqual([
      '1°A Programación TM',
      '1°B Programación TV',
      '3°A Contabilidad TM',
    ]);
    expect(c.difusiones.filas.map((d) => d.titulo)).toEqual(['Junta de padres', 'Suspensión de clases', 'Prácticas profesionales']);
  });

  // The empty topic is a real value meaning everyone, so it must reach the service as '' and not
  // be left out of the query.
  it.each([
    ['"Todos" as an empty topic', ''],
    ['a group topic as its key', '_grupo_101'],
  ])('sendTopic sends %s, says "Enviado", keeps the entries and reloads nothing', async (_, topic) => {
    const { c, asked, dialogs } = await centro();
    await c.nuevaDifusion();
    Object.assign(c.difusion, { topic, titulo: 'Aviso', mensaje: 'Mañana no hay clases', link: '' });
    await c.sendTopic();
    // A single request in the list shows that the broadcasts are not fetched again after sending.
    expect(asked()).toEqual([['push/difusiones/sendTopic', { topic, titulo: 'Aviso', link: '', mensaje: 'Mañana no hay clases' }]]);
    expect(c.modalDifusion.isOpen).toBe(false);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Enviado', text: ENVIADO, kind: 'success' });
    // Closing the dialog after a success does not clear the record, unlike a form that starts
    // empty again.
    expect(c.difusion).toMatchObject({ topic, titulo: 'Aviso', mensaje: 'Mañana no hay clases' });
  });

  it('a refused send shows "Error" with the message and the dialog stays open with its entries', async () => {
    const { c, dialogs } = await centro();
    await c.nuevaDifusion();
    // Only the title is filled in; the missing message is what the service refuses.
    c.difusion.titulo = 'Sin mensaje';
    await c.sendTopic();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'Escribe el mensaje de la difusión', kind: 'error' });
    expect(c.modalDifusion.isOpen).toBe(true);
    expect(c.difusion.titulo).toBe('Sin mensaje');
  });

  it('a double tap on "Enviar" sends one broadcast', async () => {
    const { c, asked } = await centro();
    c.difusion.mensaje = 'Hola';
    // Both calls start before either has an answer, so the second meets the first still pending
    // and must be dropped rather than queued.
    await Promise.all([c.sendTopic(), c.sendTopic()]);
    expect(asked()).toHaveLength(1);
  });
});

describe('groups', () => {
  it('a new group goes to crearGrupo, closes its dialog, reloads the groups and says "Creado"', async () => {
    const { c, asked, alertas } = await centro('grupos');
    await c.initGrupos();
    await c.grupoNuevo();
    // The code is typed in lower case and must go out that way; turning it into "PADRES3A" is left
    // to the service.
    Object.assign(c.grupo.registro, { titulo: 'Padres 3°A', codigo: 'padres3a', op_respuestas: 'TRUE' });
    await c.guardarGrupo();
    // The listing from `initGrupos`, the creation, then the reload. Without the last one the new
    // row would be missing.
    expect(asked().map(([p]) => p)).toEqual(['push/conversaciones/grupos', 'push/conversaciones/crearGrupo', 'push/conversaciones/grupos']);
    expect(asked()[1][1]).toEqual({ titulo: 'Padres 3°A', codigo: 'padres3a', op_respuestas: 'TRUE' });
    expect(c.grupo.modal.isOpen).toBe(false);
    // The upper-case code and the member count were never typed here, so they can only have come
    // from the service.
    expect(c.grupos.filas.find((g) => g.titulo === 'Padres 3°A')).toMatchObject({ codigo: 'PADRES3A', op_respuestas: 'TRUE', num_integrantes: '1' });
    expect(alertas()).toEqual([{ type: 'alert', title: 'Creado', text: 'Se ha creado el grupo correctamente', kind: 'success' }]);
  });

  it('an existing group goes to guardarGrupo by its id, keeps its dialog open, reloads nothing and says "Guardado"', async () => {
    const { c, asked, alertas } = await centro('grupos');
    await c.initGrupos();
    // Opening a listed group puts it in the dialog's record; its id is what sends the save to
    // `guardarGrupo` instead of `crearGrupo`.
    await c.grupoMenu(c.grupos.filas[0]);
    c.grupo.registro.titulo = 'Avisos de 1°A';
    c.grupo.registro.op_respuestas = 'TRUE';
    await c.guardarGrupo();
    const guardado = asked()[1];
    expect(guardado[0]).toBe('push/conversaciones/guardarGrupo');
    expect(guardado[1]).toMatchObject({ id: '301', titulo: 'Avisos de 1°A', codigo: 'AVISOS1A', op_respuestas: 'TRUE' });
    // Just the first listing and the save. The new title in the row, checked below, therefore does
    // not come from a reload.
    expect(asked()).toHaveLength(2);
    expect(c.grupo.modal.isOpen).toBe(true);
    expect(c.grupos.filas[0].titulo).toBe('Avisos de 1°A');
    expect(alertas()).toEqual([{ type: 'alert', title: 'Guardado', text: 'Se ha guardado el grupo correctamente', kind: 'success' }]);
  });

  it('a refused save shows "Error" with the message and keeps the dialog', async () => {
    const { c, dialogs } = await centro('grupos');
    await c.grupoNuevo();
    // This code already belongs to group 301, so the creation is refused as a duplicate.
    Object.assign(c.grupo.registro, { titulo: 'Otro', codigo: 'AVISOS1A' });
    await c.guardarGrupo();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'Ya existe un grupo con ese código', kind: 'error' });
    expect(c.grupo.modal.isOpen).toBe(true);
  });

  // Each row gives the answer to the confirm, the paths expected and whether the dialog stays
  // open. The first path is the listing made by `initGrupos`, so with "Cancelar" it is the only
  // one.
  it.each([
    ['"Cancelar" sends nothing', false, ['push/conversaciones/grupos'], true],
    ['"Si" deletes by id, reloads and closes the dialog', true, ['push/conversaciones/grupos', 'push/conversaciones/eliminar', 'push/conversaciones/grupos'], false],
  ])('eliminarGrupo: %s', async (_, si, rutas, abierto) => {
    const { c, asked, dialogs } = await centro('grupos');
    await c.initGrupos();
    await c.grupoMenu(c.grupos.filas[1]);
    dialogs.confirmAnswers.push(si);
    await c.eliminarGrupo();
    expect(dialogs.shown.find((d) => d.type === 'confirm')).toMatchObject({ text: CONFIRMAR_ELIMINAR_GRUPO });
    expect(asked().map(([p]) => p)).toEqual(rutas);
    // Index 1 is the deletion, after the first listing; the id is its whole query, although the
    // record holds more fields.
    if (si) expect(asked()[1][1]).toEqual({ id: '302' });
    expect(c.grupo.modal.isOpen).toBe(abierto);
    // With "Si" these rows come from the reload, so the group is gone from the service as well as
    // from the screen.
    expect(c.grupos.filas.map((g) => g.id)).toEqual(si ? ['301'] : ['301', '302']);
  });

  it('a refused deletion says "Error al eliminar" and keeps the dialog', async () => {
    const { c, alertas } = await centro('grupos');
    double.current.use(http.get('*/v2/push/conversaciones/eliminar', () => refuse(409, 'El grupo tiene mensajes')));
    // A record made by hand is enough, because the dialog works on whatever group it is given and
    // the list need not be loaded.
    await c.grupoMenu({ id: '301', titulo: 'Avisos' });
    // No answer is queued for the confirm, so this test relies on the dialogs double going ahead
    // by default.
    await c.eliminarGrupo();
    expect(alertas()).toEqual([{ type: 'alert', title: 'Error', text: 'Error al eliminar', kind: 'success' }]);
    expect(c.grupo.modal.isOpen).toBe(true);
  });

  it('the members of the open group: listed, one saved with its notice, one removed after its confirm', async () => {
    const { c, asked, alertas, dialogs } = await centro('grupos');
    // The group opened here supplies the `conversacion_id` of the member requests that follow.
    await c.grupoMenu({ id: '301', titulo: 'Avisos' });
    await c.grupoIntegrantes();
    expect(asked()).toEqual([['push/conversaciones/integrantes', { conversacion_id: '301' }]]);
    expect(c.modalIntegrantes.isOpen).toBe(true);
    expect(c.integrantes.map((i) => i.usuario_nombre_completo)).toEqual(['Roberto Aguilar Ponce', 'Laura Méndez Ortiz', 'Patricia Ruiz Salinas', 'Jorge Ramírez Luna']);
    const docente = c.integrantes[2];
    docente.rol = 'ADMIN';
    await c.guardarIntegrante(docente);
    // The member's record travels with more fields than are checked here, hence the partial match.
    // The id says which member and `conversacion_id` which group.
    expect(asked()[1]).toEqual(['push/conversaciones/guardarIntegrante', expect.objectContaining({ id: '9103', rol: 'ADMIN', conversacion_id: '301' })]);
    expect(alertas().at(-1)).toMatchObject({ title: 'Guardado', text: 'Se ha guardado correctamente' });
    dialogs.confirmAnswers.push(true);
    await c.eliminarIntegrante(c.integrantes[3]);
    expect(dialogs.shown.find((d) => d.type === 'confirm')).toMatchObject({ text: CONFIRMAR_ELIMINAR_INTEGRANTE });
    // Skips the first listing and the save. The removal needs only the member's id, while the
    // reload after it asks again for the open group.
    expect(asked().slice(2)).toEqual([
      ['push/conversaciones/eliminarIntegrante', { id: '9104' }],
      ['push/conversaciones/integrantes', { conversacion_id: '301' }],
    ]);
    // Four members were listed and one was removed, so the reloaded list holds three.
    expect(c.integrantes).toHaveLength(3);
  });
});

describe('the centre', () => {
  it('asks for the first page of recent messages only; the field filters them as typed', async () => {
    const { c, asked } = await centro('');
    await c.listarMensajes();
    // The page number is compared as text, since that is how a query carries it.
    expect(asked()).toEqual([['push/mensajes', { pagina: '1' }]]);
    expect(c.mensajes.filas.map((m) => m.usuario_nombre_completo)).toEqual(['Laura Méndez Ortiz', 'Jorge Ramírez Luna', 'Mónica Herrera Vidal', 'Patricia Ruiz Salinas']);
    // The word is typed without its accent and is not part of the name expected, so the match
    // comes from another field of the row.
    c.filtro.buscador = 'inscripcion';
    expect(c.mensajes.filtradas.map((m) => m.usuario_nombre_completo)).toEqual(['Mónica Herrera Vidal']);
  });

  it('a recent message and a user picked in the new-message dialog open the thread on the school side', async () => {
    const { c, asked, ctx } = await centro('');
    const { router } = ctx;
    // The user's id is all that is needed to open a thread.
    await c.abrirMensaje({ usuario_id: '11' });
    // `admin=true` in the query marks the thread as opened from the school's side; both ways in
    // must set it.
    expect(router.currentRoute.value).toMatchObject({ name: 'escuela.admin.mensajes.usuario', params: { usuario_id: '11' }, query: { admin: 'true' } });
    await c.abrirNuevoMensaje();
    c.nuevoMensaje.buscar = 'patricia';
    await c.buscarUsuarios();
    // Looked up by path rather than by position, because other requests may come before the
    // search.
    expect(asked().find(([p]) => p === 'usuarios/buscar')).toEqual(['usuarios/buscar', { buscar: 'patricia' }]);
    expect(c.usuarios.map((u) => u.nombre_completo)).toEqual(['Patricia Ruiz Salinas']);
    await c.seleccionarUsuario(c.usuarios[0]);
    expect(c.modalNuevoMensaje.isOpen).toBe(false);
    // User 13 rather than 11, so this check cannot pass on the route left by the first navigation.
    expect(router.currentRoute.value).toMatchObject({ name: 'escuela.admin.mensajes.usuario', params: { usuario_id: '13' }, query: { admin: 'true' } });
  });
});
