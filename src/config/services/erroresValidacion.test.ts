/*
 * Runs the validation helper against a small real form in the page document, checking which fields
 * get marked, what their alert blocks hold and what text a failed reply yields. The marking cases
 * call errorOrSuccess and then read the DOM back through the lookup helpers below. Those compare
 * ids as plain strings, as the service does, because one field name contains characters that would
 * break a selector.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createErroresValidacion } from './erroresValidacion';

/**
 * Each field is found by its "<name>-error" wrapper, not by the input. The third id decodes to
 * `x"]-error`, which would end a quoted attribute selector early. No alert blocks exist at first,
 * so the service has to create them.
 */
function form(): HTMLElement {
  const root = document.createElement('form');
  root.innerHTML = `
    <div id="nombre-error"><input name="nombre"></div>
    <div id="clave-error" class="item"><input name="clave"></div>
    <div id="x&quot;]-error"></div>`;
  document.body.replaceChildren(root);
  return root;
}

const byId = (root: ParentNode, id: string) => [...root.querySelectorAll('[id]')].find((e) => e.id === id);
const alertOf = (root: ParentNode, name: string) => byId(root, `${name}-error-alert`);
/**
 * The child combinators pin the exact nesting of the block; a missing alert yields an empty list
 * instead of throwing.
 */
const itemsOf = (root: ParentNode, name: string) =>
  [...(alertOf(root, name)?.querySelectorAll('.alert.alert-danger > ul > li') ?? [])].map((li) => li.textContent);
const marked = (root: ParentNode, name: string) => byId(root, `${name}-error`)!.classList.contains('assertive');

describe('erroresValidacion.errorOrSuccess', () => {
  let root: HTMLElement;
  // The form replaces the whole body, so marks and alert blocks from one case cannot leak into the
  // next.
  beforeEach(() => (root = form()));

  it('marks the fields in error and fills their alert blocks from a whole envelope', () => {
    const ev = createErroresValidacion({ root });
    // `apellido` has no wrapper in the form: its messages are skipped and the other fields are
    // still handled.
    ev.errorOrSuccess({ meta: { errors: { nombre: ['Es obligatorio', 'Muy corto'], apellido: ['Sin bloque'] } } });
    expect(marked(root, 'nombre')).toBe(true);
    expect(itemsOf(root, 'nombre')).toEqual(['Es obligatorio', 'Muy corto']);
    expect(alertOf(root, 'nombre')!.parentElement!.id).toBe('nombre-error');
    expect(marked(root, 'clave')).toBe(false);
  });

  it('takes an errors map and a successes map as two arguments', () => {
    const ev = createErroresValidacion({ root });
    ev.errorOrSuccess({ clave: ['CURP inválida'] }, { nombre: true });
    expect(itemsOf(root, 'clave')).toEqual(['CURP inválida']);
    expect(marked(root, 'clave')).toBe(true);
  });

  it('a second call reuses the one alert block and holds only its messages', () => {
    const ev = createErroresValidacion({ root });
    // The explicit undefined matters: the service counts arguments, and with one argument this map
    // would be taken for an envelope without `meta`, marking nothing.
    ev.errorOrSuccess({ nombre: ['Primero'] }, undefined);
    ev.errorOrSuccess({ nombre: ['Segundo'] }, undefined);
    expect([...root.querySelectorAll('[id]')].filter((e) => e.id === 'nombre-error-alert')).toHaveLength(1);
    expect(itemsOf(root, 'nombre')).toEqual(['Segundo']);
  });

  it('a field first in error and then accepted ends unmarked and empty', () => {
    const ev = createErroresValidacion({ root });
    ev.errorOrSuccess({ meta: { errors: { nombre: ['Es obligatorio'] } } });
    // Only the keys of the success map count, so the value 'ok' is never looked at. The alert
    // element itself stays in place, emptied, ready for a later error.
    ev.errorOrSuccess({ meta: { success: { nombre: 'ok' } } });
    expect(marked(root, 'nombre')).toBe(false);
    expect(alertOf(root, 'nombre')!.childNodes).toHaveLength(0);
  });

  it('puts server messages in as text, never as markup', () => {
    const ev = createErroresValidacion({ root });
    ev.errorOrSuccess({ nombre: ['<img src=x onerror="alert(1)">'], 'x"]': ['raro'] }, null);
    expect(root.querySelector('img')).toBeNull();
    expect(itemsOf(root, 'nombre')).toEqual(['<img src=x onerror="alert(1)">']);
    expect(itemsOf(root, 'x"]')).toEqual(['raro']);
  });

  // Comparing the markup before and after shows that nothing was marked and no empty alert block
  // was added.
  it.each([[undefined], [null], [{}], [{ meta: {} }], ['texto']])('skips absent maps (%j)', (response) => {
    const ev = createErroresValidacion({ root });
    const before = root.innerHTML;
    ev.errorOrSuccess(response as never);
    expect(root.innerHTML).toBe(before);
  });

  it('works on the page document when no root is given', () => {
    // The form is attached to the body, so the default root finds it. A lone string is treated as
    // a list of one message.
    createErroresValidacion().errorOrSuccess({ clave: 'Una sola' }, {});
    expect(itemsOf(document, 'clave')).toEqual(['Una sola']);
  });
});

describe('erroresValidacion.hasError', () => {
  it('builds the alert-danger block with one list item per message', () => {
    const block = createErroresValidacion().hasError(['a', '<b>b</b>']);
    expect(block.className).toBe('alert alert-danger');
    expect([...block.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual(['a', '<b>b</b>']);
    expect(block.querySelector('b')).toBeNull();
  });
});

describe('erroresValidacion.message', () => {
  // Taken off the object on purpose or not, it works unbound, since it does not use `this`.
  const { message } = createErroresValidacion();
  // The order of choice is: no truthy `error` gives an empty text, then a non-empty errors array,
  // then `message`, then the fallback. An errors map is not an array, so 'Revise' wins there.
  // Listed entries are numbered from 1 and written as JSON, which is why a string entry keeps its
  // quotes.
  it.each([
    ['no failed validation', { data: { meta: { error: false, message: 'x' } } }, ''],
    ['no envelope', { data: undefined }, ''],
    ['no reply', undefined, ''],
    ['a failure without messages', { data: { meta: { error: true } } }, 'Error desconocido'],
    ['a failure with an empty list', { data: { meta: { error: true, errors: [], message: 'CURP duplicada' } } }, 'CURP duplicada'],
    ['a failure with a message', { data: { meta: { error: true, errors: { clave: ['x'] }, message: 'Revise' } } }, 'Revise'],
    [
      'a failure with listed entries, as plain lines',
      { data: { meta: { error: true, errors: ['<b>Falta</b> nombre', { clave: ['inválida'] }] } } },
      '1: "<b>Falta</b> nombre"\n2: {"clave":["inválida"]}',
    ],
  ])('%s', (_label, api, expected) => {
    expect(message(api as never)).toBe(expected);
  });
});
