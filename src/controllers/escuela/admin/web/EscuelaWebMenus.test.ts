/*
 * Runs one set of dialog rules over four kinds of design record, menus, links, areas and cards,
 * and then checks what is particular to links and cards. An entry of `CLASES` holds how to open
 * its screen, which catalogue to use and what must be sent; `abierto` turns it into an open screen
 * for the shared cases. Those cases work on the catalogue directly, while the later ones go
 * through the controllers' own methods. A kind added to the table gets the shared cases without
 * further code.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { useServicesDouble } from '@/testing/msw';
import { enPantalla } from '@/testing/pantalla';
import { refuse } from '../../../../../services-double/envelope';
import { disenoDe } from '../../../../../services-double/sitioDiseno';
import type { Catalogo, RegistroCatalogo } from '@/config/screen/catalogo';
import { EscuelaWebMenus } from './EscuelaWebMenus';
import { EscuelaWebTarjetas } from './EscuelaWebTarjetas';

const double = useServicesDouble();

/** Each design kind: its screen, its dialog's catalogue, its list, what a complete record is and where it goes. */
const CLASES = [
  {
    clase: 'menu',
    // A function and not a screen already opened, so that it runs inside each case and not while
    // the table is being built.
    abrir: () => enPantalla(double, EscuelaWebMenus, 'escuela.admin.web.diseño.menus'),
    // The table mixes two controllers, so the parameter is a plain `object`; the cast must name
    // the class that `abrir` of the same entry opens.
    catalogo: (c: object) => (c as EscuelaWebMenus).menu,
    completo: { titulo: 'Servicios', slug: 'servicios' },
    faltas: [[{ slug: 'x' }, 'es necesario agregar el titulo']],
    agregar: 'menus/agregarMenu',
    guardar: 'menus/guardarMenu',
    eliminar: 'menus/eliminarMenu',
    listar: 'menus',
    enviado: { titulo: 'Servicios', slug: 'servicios' },
    eliminarTitulo: '¿Estas seguro de eliminar el menu?',
  },
  {
    clase: 'enlace',
    // The menu comes from the address: `completo` has no `menu_id`, yet `enviado` expects "41".
    abrir: () => enPantalla(double, EscuelaWebMenus, 'escuela.admin.web.diseño.menus.enlaces', { menu_id: '41' }),
    catalogo: (c: object) => (c as EscuelaWebMenus).enlace,
    completo: { titulo: 'Becas', target: '_blank', link: 'https://becas.test', categoria_id: '11', post_id: '21', pagina_id: '31', orden: '' },
    faltas: [
      [{ target: '_self' }, 'es necesario agregar el titulo'],
      [{ titulo: 'Becas' }, 'es necesario agregar el target'],
    ],
    agregar: 'menus/agregarEnlace',
    guardar: 'menus/guardarEnlace',
    eliminar: 'menus/eliminarEnlace',
    listar: 'menus/listarEnlaces',
    // The free address, the category, the post and the page all go; an empty order goes as 0.
    enviado: { titulo: 'Becas', target: '_blank', link: 'https://becas.test', categoria_id: '11', post_id: '21', pagina_id: '31', orden: '0', menu_id: '41' },
    eliminarTitulo: '¿Estas seguro de eliminar el enlace?',
  },
  {
    clase: 'area',
    // Areas and cards are expected under `v2/web/`, while the paths of menus and links have no
    // such prefix.
    abrir: () => enPantalla(double, EscuelaWebTarjetas, 'escuela.admin.web.diseño.tarjetas'),
    catalogo: (c: object) => (c as EscuelaWebTarjetas).area,
    completo: { titulo: 'Talleres' },
    faltas: [[{ slug: 'talleres' }, 'es necesario agregar el titulo']],
    agregar: 'v2/web/tarjetas/agregarArea',
    guardar: 'v2/web/tarjetas/guardarArea',
    eliminar: 'v2/web/tarjetas/eliminarArea',
    listar: 'v2/web/tarjetas/listarAreas',
    enviado: { titulo: 'Talleres' },
    eliminarTitulo: '¿Estas seguro de eliminar el area?',
  },
  {
    clase: 'tarjeta',
    // As with links, the parent comes from the address, here `area_id` "81". `completo` gives no
    // `posicion`, and "0" is expected in the request.
    abrir: () => enPantalla(double, EscuelaWebTarjetas, 'escuela.admin.web.diseño.tarjetas.tarjeta', { area_id: '81' }),
    catalogo: (c: object) => (c as EscuelaWebTarjetas).tarjeta,
    completo: { titulo: 'Becas', contenido: 'Consulta\nla convocatoria', estilo: 'success', menu_id: '46' },
    faltas: [
      [{ estilo: 'info' }, 'es necesario agregar el titulo'],
      [{ titulo: 'Becas' }, 'es necesario seleccionar un estilo'],
    ],
    agregar: 'v2/web/tarjetas/agregarTarjeta',
    guardar: 'v2/web/tarjetas/guardarTarjeta',
    eliminar: 'v2/web/tarjetas/eliminarTarjeta',
    listar: 'v2/web/tarjetas/listarTarjetas',
    enviado: { titulo: 'Becas', contenido: 'Consulta\nla convocatoria', estilo: 'success', menu_id: '46', posicion: '0', area_id: '81' },
    eliminarTitulo: '¿Estas seguro de eliminar la tarjeta?',
  },
] as const;

async function abierto(k: (typeof CLASES)[number]) {
  const t = await k.abrir();
  // The cast to the common record type lets the same cases handle all four kinds; what is lost is
  // the check of field names, which the table must get right.
  const catalogo = k.catalogo(t.c) as Catalogo<RegistroCatalogo>;
  return { ...t, catalogo };
}

describe.each(CLASES)('the site design: $clase', (k) => {
  // The pairs are turned into objects so that the title can show `$texto`. A link or card yields
  // two cases, a menu or area one.
  it.each(k.faltas.map(([registro, texto]) => ({ registro, texto })))('refuses "$texto" before sending anything', async ({ registro, texto }) => {
    const { catalogo, sent, dialogs } = await abierto(k);
    // A copy, so that nothing done to the record in the dialog reaches the table the other cases
    // share.
    await catalogo.nuevo({ ...registro });
    await catalogo.guardar();
    expect(sent()).toEqual([]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: texto, kind: 'error' }]);
    // The refused record stays open, so the missing field can be filled in without typing the rest
    // again.
    expect(catalogo.modal.isOpen).toBe(true);
  });

  it('creates a complete record with its defaults, says so, closes and reloads the list', async () => {
    const { catalogo, sent, dialogs } = await abierto(k);
    await catalogo.nuevo({ ...k.completo });
    await catalogo.guardar();
    const [creado, ...resto] = sent();
    expect(creado).toMatchObject({ path: k.agregar, query: k.enviado });
    // `toMatchObject` lets extra fields pass, so the names are compared as well: a menu must send
    // exactly `slug` and `titulo`.
    expect(Object.keys(creado.query).sort()).toEqual(Object.keys(k.enviado).sort());
    expect(resto.map((r) => r.path)).toEqual([k.listar]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Excelente', text: 'se ha guardado correctamente', kind: 'success' }]);
    expect(catalogo.modal.isOpen).toBe(false);
  });

  it('saves an edited record by its id and reloads the list after the edit too', async () => {
    const { catalogo, sent } = await abierto(k);
    await catalogo.editar({ id: '7', ...k.completo });
    // Record "7" is made up for the case, so a bare success stands in for the double's own answer.
    // The null `response` also shows that a save needs no record in return.
    double.current.use(http.get(`*/${k.guardar}`, () => new Response(JSON.stringify({ meta: { code: 200 }, response: null }))));
    await catalogo.guardar();
    // Unlike an election, whose change is not followed by a reading, a design record reloads its
    // list after an edit as well.
    expect(sent().map((r) => r.path)).toEqual([k.guardar, k.listar]);
    expect(sent()[0].query.id).toBe('7');
  });

  it('keeps the dialog as typed and shows the fixed text when the services refuse', async () => {
    const { catalogo, dialogs } = await abierto(k);
    // The refusal carries its own message, "detalle interno", which must not reach the user: the
    // alert expected below is the fixed text.
    double.current.use(http.get(`*/${k.agregar}`, () => refuse(500, 'detalle interno')));
    await catalogo.nuevo({ ...k.completo });
    await catalogo.guardar();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'no se guardaron los cambios correctamente, intenta de nuevo', kind: 'error' }]);
    expect(catalogo.modal.isOpen).toBe(true);
    // The record may have gained defaults while saving, so only the typed fields are compared.
    expect(catalogo.registro).toMatchObject(k.completo);
  });

  it('deletes only on "Eliminar" of the warning, then says so and reloads; a refusal has its own text', async () => {
    const { catalogo, sent, dialogs } = await abierto(k);
    await catalogo.editar({ id: '7', ...k.completo });
    // The answer is queued before the call because the warning takes it as soon as it is shown;
    // `false` stands for "No".
    dialogs.chooseAnswers.push(false);
    await catalogo.eliminar();
    expect(sent()).toEqual([]);
    expect(dialogs.shown[0]).toEqual({ type: 'choose', title: k.eliminarTitulo, text: '¡Esta acción es irreversible!', okText: 'Eliminar', cancelText: 'No', kind: 'warning' });

    dialogs.shown = [];
    double.current.use(http.get(`*/${k.eliminar}`, () => refuse(500, 'x')));
    dialogs.chooseAnswers.push(true);
    await catalogo.eliminar();
    // The warning itself is the first dialog shown, so the outcome is the last one.
    expect(dialogs.shown.at(-1)).toEqual({ type: 'alert', title: 'Espera un momento', text: 'no se elimino correctamente, intenta de nuevo', kind: 'error' });
    // The open dialog matters to the next step too, which deletes the same record without opening
    // it again.
    expect(catalogo.modal.isOpen).toBe(true);

    // Added later for the same address, this answer takes precedence over the refusal above.
    double.current.use(http.get(`*/${k.eliminar}`, () => new Response(JSON.stringify({ meta: { code: 200 }, response: null }))));
    dialogs.shown = [];
    // The refused attempt was recorded too; without emptying the list, three requests would be
    // found instead of two.
    double.current.requests.length = 0;
    dialogs.chooseAnswers.push(true);
    await catalogo.eliminar();
    expect(sent().map((r) => r.path)).toEqual([k.eliminar, k.listar]);
    // The record in the dialog has all its fields, but a deletion sends the id alone.
    expect(sent()[0].query).toEqual({ id: '7' });
    expect(dialogs.shown.at(-1)).toEqual({ type: 'alert', title: 'Excelente', text: 'se elimino correctamente', kind: 'success' });
    expect(catalogo.modal.isOpen).toBe(false);
  });
});

describe('the links of a menu', () => {
  it('on entry reads the links and what a link points to; the parent choice holds every link, the edited one too', async () => {
    const { c, sent } = await enPantalla(double, EscuelaWebMenus, 'escuela.admin.web.diseño.menus.enlaces', { menu_id: '41' });
    await c.entrarEnlaces();
    // Both lists are sorted, so the case does not depend on the order in which the four readings
    // leave.
    expect(sent().map((r) => r.path).sort()).toEqual(['menus/listarEnlaces', 'web/categorias', 'web/paginas', 'web/posts']);
    expect(sent().find((r) => r.path === 'menus/listarEnlaces')?.query).toEqual({ menu_id: '41' });
    const [inicio] = c.enlaces.filas;
    await c.obtenerEnlace(inicio);
    expect(c.opcionesEnlace.map((o) => o.label)).toEqual(['Inicio', 'Inscripciones']);
    expect(c.categorias.map((o) => o.label)).toEqual(['Avisos', 'Deportes']);
  });

  it('opens a link on the listed entry itself, its order a whole number, so a change shows in the list', async () => {
    const { c } = await enPantalla(double, EscuelaWebMenus, 'escuela.admin.web.diseño.menus.enlaces', { menu_id: '41' });
    await c.listarEnlaces();
    // The row is taken before the dialog opens, so the checks below prove that this very entry is
    // edited and not a copy of it.
    const fila = c.enlaces.filas[1];
    await c.obtenerEnlace(fila);
    // `toBe` is strict, so an order left as the text "1" would fail.
    expect(fila.orden).toBe(1);
    c.enlace.registro.titulo = 'Admisiones';
    // Nothing was saved or read again in between; the title changes because the dialog and the
    // list share the record.
    expect(c.enlaces.filas[1].titulo).toBe('Admisiones');
  });

  it('a menu row leads to its links by its id', async () => {
    const { c, ctx } = await enPantalla(double, EscuelaWebMenus, 'escuela.admin.web.diseño.menus');
    // The menu is written by hand and not taken from a list that was read: its id is enough to
    // reach the links.
    await c.irEnlacesMenu({ id: '42', titulo: 'Pie de página' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.web.diseño.menus.enlaces');
    expect(ctx.router.currentRoute.value.params.menu_id).toBe('42');
  });
});

describe('the cards of an area', () => {
  it('chooses among the menus of the school API, not those of the site-admin service', async () => {
    const { c, sent } = await enPantalla(double, EscuelaWebTarjetas, 'escuela.admin.web.diseño.tarjetas.tarjeta', { area_id: '81' });
    await c.entrarTarjetas();
    // The menus are read here from `v2/web/menus/listarMenus`, whereas the menus screen reads
    // plain `menus`.
    expect(sent().map((r) => r.path).sort()).toEqual(['v2/web/menus/listarMenus', 'v2/web/tarjetas/listarTarjetas']);
    expect(c.menus.map((m) => m.label)).toEqual(['Principal', 'Servicios escolares']);
    expect(c.tarjetas.filas.map((t) => t.titulo)).toEqual(['Misión', 'Horario de atención']);
  });

  it('a card saved in the double shows in the next listing of its area', async () => {
    const { c } = await enPantalla(double, EscuelaWebTarjetas, 'escuela.admin.web.diseño.tarjetas.tarjeta', { area_id: '81' });
    await c.nuevaTarjeta();
    // `area_id` is left unset on purpose of the check below: the save must take "81" from the
    // address.
    Object.assign(c.tarjeta.registro, { titulo: 'Becas', estilo: 'warning', posicion: 3 });
    await c.guardarTarjeta();
    // The cards were not listed before, so this row comes from the reading that follows the save.
    expect(c.tarjetas.filas.map((t) => t.titulo)).toContain('Becas');
    // The position typed as the number 3 is stored as the text "3", since it travels in a query.
    expect(disenoDe(double.current.db, 'cbt-demo').tarjetas.find((t) => t.titulo === 'Becas')).toMatchObject({ area_id: '81', posicion: '3' });
  });
});
