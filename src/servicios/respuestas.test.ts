/*
 * Checks, in one table, how the guards of several service modules turn a raw reply into what the
 * screens receive. Only `reply` is called, so neither the server nor a controller takes part. The
 * outcomes differ by service: unusable rows are filtered out, a wrong shape becomes an empty list,
 * an empty map or null, or the reply is `MALFORMED`.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED, type ServiceDefinition } from '@/config/http/definicion';
import { cardexMaterias, cargaHoraria, listaMaterias, materiasDeReticula, reticulasDeCarrera } from './adminControlEscolar';
import { buscarUsuarios, difusiones, integrantesGrupo } from './adminComunicacion';
import { actividadesAdmin } from './adminOrientacion';
import { actividadesAlumno } from './alumno';
import { empleos, favorito, posts } from './escuelaPublica';
import { bitacora } from './adminAcceso';

/**
 * One type for definitions whose fields and replies differ, so that they fit the same table.
 */
type Definicion = ServiceDefinition<never, unknown>;

// The same input can have different right answers, so a guard can't be swapped for a similar one:
// `[]` becomes `{}` for `cardexMaterias.cargar` and `cargaHoraria`, but null for `favorito.marca`
// and both `obtenerActividad`.
describe('what each reply guard makes of a reply', () => {
  it.each<[string, Definicion, unknown, unknown]>([
    ['a plan list keeps its records only', reticulasDeCarrera, [{ id: 1 }, null, 'x', [2]], [{ id: 1 }]],
    ['a plan list that is none is empty', reticulasDeCarrera, null, []],
    ['a plan entry without an id is left out', materiasDeReticula.listar, [{ id: '3', orden: '1' }, { orden: '2' }], [{ id: '3', orden: '1' }]],
    ['a subject list keeps its records', listaMaterias, [{ id: '1' }, 7], [{ id: '1' }]],
    ['a subject reply without a list is malformed: the list shown stays', listaMaterias, { id: '1' }, MALFORMED],
    ['the subject map without entries is an empty map', cardexMaterias.cargar, [], {}],
    ['the subject map as a record', cardexMaterias.cargar, { 1: ['2'] }, { 1: ['2'] }],
    ['a subject map that is a text is malformed', cardexMaterias.cargar, 'x', MALFORMED],
    ['a timetable that is no record has no entries', cargaHoraria, [], {}],
    ['the group topics that are no record are none', difusiones.topics, ['_grupo_1'], {}],
    ['a found user without an id is left out', buscarUsuarios, [{ id: 5 }, { id: '' }, { nombre_completo: 'x' }], [{ id: 5 }]],
    ['the members of a group keep their records', integrantesGrupo.listar, [{ id: '1' }, null], [{ id: '1' }]],
    ['an activity group without an id is left out', actividadesAdmin.grupos, [{ id: 9, nombre: 'A' }, { nombre: 'B' }], [{ id: 9, nombre: 'A' }]],
    ['an activity that is no record is none', actividadesAdmin.obtenerActividad, [], null],
    ['the student side reads an activity the same way', actividadesAlumno.obtenerActividad, 'x', null],
    ['a post list keeps its records', posts.listar, [{ slug: 'a' }, 'b'], [{ slug: 'a' }]],
    ['a job offer that is no record is none', empleos.ver, [{ id: 1 }], null],
    ['a favourite mark that is no record is none', favorito.marca, [], null],
    ['a capture\'s records as a list keep their records', bitacora.capturaGrupal, [{ id: '1' }, null, { alumno_id: '2', message: 'x' }], [{ id: '1' }, { alumno_id: '2', message: 'x' }]],
    ['a capture\'s records as a map are its values in order', bitacora.capturaGrupal, { b: { id: '2' }, a: { id: '1' }, c: 'x' }, [{ id: '2' }, { id: '1' }]],
    ['a capture taken without records has none', bitacora.capturaGrupal, null, []],
  ])('%s', (_caso, definicion, respuesta, esperado) => {
    // For the capture sent as a map, `b` comes before `a` in the result because text keys keep
    // their insertion order, and `c` is dropped as no record. Keys that look like whole numbers
    // would come out in ascending order instead.
    expect(definicion.reply(respuesta)).toEqual(esperado);
  });
});
