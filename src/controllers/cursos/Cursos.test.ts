/*
 * Checks `direccionHtml5` and `autoresDe` as plain functions, then drives the `Cursos` controller
 * against the msw services double. The catalogue tests go through `en`, which visits a route
 * before building the controller, because `Cursos` takes its slugs and ids from the current route.
 * They then compare the requests the double recorded with the fields the controller filled.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { refuse } from '../../../services-double/envelope';
import { Cursos, autoresDe, direccionHtml5 } from './Cursos';

const double = useServicesDouble();
const CLASE = { name: 'cursos.tema.categoria.curso.clase', params: { tema_slug: 'tecnologia', categoria_slug: 'programacion', curso_id: '501', clase_id: '9001' } };

async function en(to: string | { name: string; params: Record<string, string> }) {
  const t = createTestApp();
  await t.visit(to);
  // Reset comes after the visit, so the exact request list compared later starts with the test's
  // own calls.
  double.current.reset();
  return { ...t, c: new Cursos(t.ctx) };
}

describe('the plain video player', () => {
  // The `javascript:` and `data:` rows parse as URLs and fail on their protocol;
  // `//sin-protocolo/v.mp4` makes `new URL` throw, having no base; the empty and undefined rows
  // return before parsing.
  it.each([
    ['https://cdn.example.mx/v.mp4', 'https://cdn.example.mx/v.mp4'],
    ['http://localhost:8790/cursos/videos/a.mp4', 'http://localhost:8790/cursos/videos/a.mp4'],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['//sin-protocolo/v.mp4', null],
    ['', null],
    [undefined, null],
  ])('plays %s from %s', (address, admitted) => {
    expect(direccionHtml5(address)).toBe(admitted);
  });
});

describe('the "by" lines of a course', () => {
  it.each([
    [{ id: 1, usuario_id: '7', usuario_nombre_completo: 'Laura', escuela_id: '1', escuela_nombre: 'CBT' }, ['by Laura', 'by CBT']],
    [{ id: 1, usuario_id: null, escuela_id: '1', escuela_nombre: 'CBT' }, ['by CBT']],
    [{ id: 1, usuario_id: '7', usuario_nombre_completo: 'Laura' }, ['by Laura']],
    [{ id: 1 }, []],
  ])('%j shows %j', (curso, lineas) => {
    expect(autoresDe(curso)).toEqual(lineas);
  });
});

describe('the course catalogue', () => {
  it('asks each level by the slugs and ids of its address', async () => {
    const { c } = await en(CLASE);
    await c.listarTemas();
    await c.listarCategorias();
    await c.listarCursos();
    // An explicit slug wins over the route's `programacion`.
    await c.listarCursos('ingles');
    await c.cargarCurso();
    // Drops `pk` and `sk` and keeps the path after `/cursos/`; values are query text, so page 1
    // reads "1".
    const pedidas = double.current.requests.map(({ url, query: { pk: _p, sk: _s, ...campos } }) => `${new URL(url).pathname.replace(/^.*\/cursos\//, '')}${JSON.stringify(campos)}`);
    expect(pedidas).toEqual([
      'temas{"pagina":"1"}',
      'categorias{"tema_slug":"tecnologia"}',
      'cursosCategoria{"categoria_slug":"programacion"}',
      'cursosCategoria{"categoria_slug":"ingles"}',
      'obtenerCurso{"curso_id":"501"}',
      'clases{"curso_id":"501"}',
    ]);
    // The last answer replaces the list, here the empty one for `ingles`.
    expect(c.cursos).toEqual([]);
    expect(c.clases.map((k) => k.titulo)).toEqual(['Variables', 'Condiciones']);
  });

  it('puts the class video on show; a plain video plays only from an http or https address', async () => {
    const { c, ctx } = await en(CLASE);
    await c.cargarClase();
    // `state.video` takes the record's address unfiltered; `videoHtml5` is the filtered reading of
    // it.
    expect(ctx.state.video).toBe('http://localhost:8790/cursos/videos/variables.mp4');
    expect(c.videoHtml5).toBe('http://localhost:8790/cursos/videos/variables.mp4');
    expect(c.tituloClase).toBe('Clase de Variables del curso Introducción a la programación');
    const peligrosa = await en({ ...CLASE, params: { ...CLASE.params, curso_id: '502', clase_id: '9003' } });
    await peligrosa.c.cargarClase();
    expect(peligrosa.c.videoHtml5).toBeNull();
  });

  it('shows a refused list as empty, with no message of its own', async () => {
    const { c, dialogs } = await en('/cursos');
    // A refusal is still an answer, so `cargado.temas` turns true and the empty notice may show.
    double.current.use(http.get('*/cursos/temas', () => refuse(500, 'Fallo')));
    await c.listarTemas();
    expect([c.temas, c.cargado.temas, dialogs.alerts]).toEqual([[], true, []]);
  });
});
