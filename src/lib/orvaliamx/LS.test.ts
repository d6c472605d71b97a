/*
 * Checks the key layout, parsing rules and status bar effects of the cached values in `OrvaliaLS`
 * and its `escuela` part. Tests seed an in-memory store with raw, fully prefixed keys, or read the
 * raw text back afterwards, so they pin the stored format as well as the returned values. The
 * school being addressed is a variable that a test can switch midway. Colouring runs without being
 * awaited by `load`, so those tests yield to pending promises before they look at the recorded
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakeStatusBar } from '@/platform/statusBar';
import { OrvaliaLS } from './LS';

/**
 * Keys in `initial` must carry the "orvalia_" prefix, because they bypass `put`. `enter` reassigns
 * the variable that the slug reader closes over, so the same `ls` addresses the new school from
 * its next call. The default status bar is built afresh on each call, so recorded calls don't leak
 * between tests.
 */
function setup(initial: Record<string, string> = {}, slug = 'prepa-norte', statusBar = new FakeStatusBar()) {
  const store = new MemoryLocalStore(initial);
  let current = slug;
  const ls = new OrvaliaLS(store, () => current, statusBar);
  return { store, ls, statusBar, enter: (next: string) => (current = next) };
}

describe('OrvaliaLS plain values', () => {
  // The default stands in for an absent key or text that fails to parse, not for a parsed null or
  // false: 'null' with default 'def' gives null. Empty text read as JSON makes `JSON.parse` throw,
  // so it gives 'def' too.
  it.each<[string, string | undefined, unknown[], unknown]>([
    ['absent, no default', undefined, [], undefined],
    ['absent, with default', undefined, ['nada'], 'nada'],
    ['absent, json with default', undefined, [[], 'json'], []],
    ['text', 'hola', [], 'hola'],
    ['json text read plainly', '[1,2]', ['x'], '[1,2]'],
    ['json array', '[1,2]', [undefined, 'json'], [1, 2]],
    ['json null is a value', 'null', ['def', 'json'], null],
    ['json false is a value', 'false', [true, 'json'], false],
    ['malformed json', '{"a":', ['def', 'json'], 'def'],
    ['empty text as json', '', ['def', 'json'], 'def'],
  ])('get: %s', (_, stored, args, expected) => {
    const { ls } = setup(stored === undefined ? {} : { orvalia_clave: stored });
    expect(ls.get('clave', ...(args as [unknown, 'json']))).toEqual(expected);
  });

  // A string is stored without quotes, so 'texto' can't be read back with the "json" format. Null
  // becomes the text 'null', which leaves the key present: a plain `get` then returns that text
  // instead of its default.
  it.each<[unknown, string]>([
    [true, 'true'],
    [false, 'false'],
    [42, '42'],
    ['texto', 'texto'],
    [null, 'null'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('put stores %j as %j under the prefix', (value, text) => {
    const { store, ls } = setup();
    ls.put('online', value);
    expect(store.snapshot()).toEqual({ orvalia_online: text });
  });

  // Whatever doesn't parse to an array is overwritten, not kept: '[{"n":1}' lacks its closing
  // bracket, so the old entry is lost and the list restarts as '[{"n":3}]'.
  it.each<[string, string | undefined, string]>([
    ['onto an absent key', undefined, '[{"n":3}]'],
    ['onto an array of two', '[{"n":1},{"n":2}]', '[{"n":1},{"n":2},{"n":3}]'],
    ['onto a value that is not an array', '{"n":1}', '[{"n":3}]'],
    ['onto malformed text', '[{"n":1}', '[{"n":3}]'],
  ])('push %s', (_, stored, expected) => {
    const { store, ls } = setup(stored === undefined ? {} : { orvalia_lista: stored });
    ls.push('lista', { n: 3 });
    expect(store.getItem('orvalia_lista')).toBe(expected);
  });
});

describe('OrvaliaLS.escuela', () => {
  const record = { id: 7, slug: 'prepa-norte', nombre: 'Prepa Norte', fondo_color: '#112233' };
  // The names differ from the record's 'Prepa Norte', so a result shows which source it came from.
  // The repeated slug pins that the first match wins.
  const mine = JSON.stringify([
    { slug: 'otra', nombre: 'Otra' },
    { slug: 'prepa-norte', nombre: 'De la lista' },
    { slug: 'prepa-norte', nombre: 'Repetida' },
  ]);

  it.each<[string, Record<string, string>, unknown]>([
    ['the cached record', { 'orvalia_escuela_prepa-norte': JSON.stringify(record), orvalia_misEscuelas: mine }, record],
    ['the my-schools entry when never loaded', { orvalia_misEscuelas: mine }, { slug: 'prepa-norte', nombre: 'De la lista' }],
    ['the my-schools entry when the cache is empty', { 'orvalia_escuela_prepa-norte': '', orvalia_misEscuelas: mine }, { slug: 'prepa-norte', nombre: 'De la lista' }],
    ['the my-schools entry when the cache is not JSON', { 'orvalia_escuela_prepa-norte': '{roto', orvalia_misEscuelas: mine }, { slug: 'prepa-norte', nombre: 'De la lista' }],
    ['nothing when the list lacks the school', { orvalia_misEscuelas: '[{"slug":"otra"}]' }, undefined],
    ['nothing when the list is not JSON', { orvalia_misEscuelas: '[{' }, undefined],
    ['nothing with neither', {}, undefined],
  ])('get() gives %s', (_, initial, expected) => {
    expect(setup(initial).ls.escuela.get()).toEqual(expected);
  });

  // An absent per-school value is null when read as JSON but undefined when read as text; callers
  // must test for the right one.
  it('reads per-school values of the current school by name', () => {
    const { ls, enter } = setup({ 'orvalia_escuela_prepa-norte_prefectos': '[{"id":1}]', orvalia_escuela_otra_prefectos: '[]' });
    expect(ls.escuela.get('prefectos')).toBe('[{"id":1}]');
    expect(ls.escuela.get('prefectos', 'json')).toEqual([{ id: 1 }]);
    expect(ls.escuela.get('grupos', 'json')).toBeNull();
    expect(ls.escuela.get('grupos')).toBeUndefined();
    enter('otra');
    expect(ls.escuela.get('prefectos', 'json')).toEqual([]);
  });

  it('puts and pushes per-school values under the slug of the moment', () => {
    const { store, ls, enter } = setup();
    ls.escuela.put('filtro', { grado: 2 });
    ls.escuela.push('prefectos', 'a');
    enter('otra');
    ls.escuela.push('prefectos', 'b');
    ls.escuela.push('prefectos', 'c');
    expect(store.snapshot()).toEqual({
      'orvalia_escuela_prepa-norte_filtro': '{"grado":2}',
      'orvalia_escuela_prepa-norte_prefectos': '["a"]',
      orvalia_escuela_otra_prefectos: '["b","c"]',
    });
    // The current school is still 'otra', so its list goes while the list of 'prepa-norte' stays.
    ls.escuela.remove('prefectos');
    expect(Object.keys(store.snapshot())).toEqual(['orvalia_escuela_prepa-norte_filtro', 'orvalia_escuela_prepa-norte_prefectos']);
  });

  it('keeps admin rights per given slug, and gives nothing when none were cached', () => {
    // The current slug matches neither school used below, so the rights can only be found through
    // the slug passed in.
    const { store, ls } = setup({}, 'cualquiera');
    expect(ls.escuela.getModulos('prepa-norte')).toBeUndefined();
    ls.escuela.setModulos('prepa-norte', { admin: true, modulos: ['alumnos'] });
    expect(store.getItem('orvalia_escuela_prepa-norte_modulos')).toBe('{"admin":true,"modulos":["alumnos"]}');
    expect(ls.escuela.getModulos('prepa-norte')).toEqual({ admin: true, modulos: ['alumnos'] });
    store.setItem('orvalia_escuela_roto_modulos', 'no es json');
    expect(ls.escuela.getModulos('roto')).toBeUndefined();
  });

  describe('load', () => {
    it('returns the record at once and colours the status bar with it', async () => {
      const { ls, statusBar } = setup({ 'orvalia_escuela_prepa-norte': JSON.stringify(record) });
      const loaded = ls.escuela.load();
      expect(loaded).toEqual(record);
      // `styleLightContent` is called only after the awaited `setBackgroundColor` settles, so the
      // pending promise callbacks need turns to run before the check.
      await Promise.resolve();
      await Promise.resolve();
      expect(statusBar.calls).toEqual([
        { method: 'setBackgroundColor', args: ['#112233'] },
        { method: 'styleLightContent', args: [] },
      ]);
    });

    // Each row fails one condition of the guard in `load`; the last has a valid colour,
    it.each<[string, Record<string, string>, boolean]>([
      ['no record', {}, true],
      ['a colour that is not a text', { 'orvalia_escuela_prepa-norte': '{"slug":"prepa-norte","fondo_color":123}' }, true],
      ['no colour', { 'orvalia_escuela_prepa-norte': '{"slug":"prepa-norte"}' }, true],
      ['no status bar to colour', { 'orvalia_escuela_prepa-norte': JSON.stringify(record) }, false],
    ])('leaves the status bar alone with %s', async (_, initial, available) => {
      const statusBar = new FakeStatusBar(available);
      const { ls } = setup(initial, 'prepa-norte', statusBar);
      ls.escuela.load();
      await Promise.resolve();
      expect(statusBar.calls).toEqual([]);
    });

    it('colours from the my-schools entry when the school was never loaded', async () => {
      const { ls, statusBar } = setup({ orvalia_misEscuelas: '[{"slug":"prepa-norte","fondo_color":"#abcdef"}]' });
      expect(ls.escuela.load()).toEqual({ slug: 'prepa-norte', fondo_color: '#abcdef' });
      await Promise.resolve();
      expect(statusBar.callsOf('setBackgroundColor')).toEqual([['#abcdef']]);
    });

    it('survives a status bar that refuses the colour', async () => {
      const { ls, statusBar } = setup({ 'orvalia_escuela_prepa-norte': JSON.stringify(record) });
      statusBar.failNext('setBackgroundColor');
      expect(ls.escuela.load()).toEqual(record);
      // A timer fires after the queued promise callbacks have run, so a late `styleLightContent`
      // would have been recorded by now. The refusal skips that second call and ends in the
      // `catch` inside `load`, which has already returned the record.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(statusBar.callsOf('styleLightContent')).toEqual([]);
    });
  });
});
