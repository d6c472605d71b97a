/*
 * Checks how Storage keeps packages of records as one JSON object under a single root key, beside
 * plain keys in the same local store. The helper setup seeds an in-memory store, hands Storage
 * fake dialogs and a ticking clock, and names the root key. Tests then call Storage and compare
 * both its answer and the text left behind. The store is shared with the test, so cases can also
 * write past Storage, lower its capacity to force refusals, or fill it up to the limit where
 * create stops.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { type LocalStore, MemoryLocalStore } from '@/platform/localStore';
import { ALMACEN_ILEGIBLE, type Condition, QUOTA_WARNING, type StoredRecord, Storage } from './Storage';

/**
 * Percentages are worked out against five of these: 262,144 characters times 20, divided by
 * 1,048,576, gives 5 percent. The factor 20 in the expectations below is 100 divided by that 5.
 */
const MEGA = 1_048_576;
const ROOT = 'orvalia';

/** A clock that moves one minute on each reading, so create and modified stamps differ. */
function ticking(start = new Date(2024, 2, 5, 8, 0, 0)): () => Date {
  // The time lives in the closure, so each ticking() starts afresh at 8:00:00 and its second
  // reading gives 8:01:00. Tests rely on this to tell a record that was touched again from one
  // that was not.
  let t = start.getTime();
  return () => {
    const d = new Date(t);
    t += 60_000;
    return d;
  };
}

/**
 * Storage gets its root name here, before any test calls it; without that step it would work under
 * the key "storage" and the seeded text would go unread. The store is returned too, so a test can
 * inspect or change what Storage holds.
 */
function setup(initial: Record<string, string> = {}, now: () => Date = ticking()) {
  const store = new MemoryLocalStore(initial);
  const dialogs = new FakeDialogs();
  const storage = new Storage(store, dialogs, now);
  storage.initPackage(ROOT);
  return { store, dialogs, storage };
}

/**
 * Parses the stored text directly instead of asking Storage, so an assertion on it shows what was
 * written rather than what read makes of it. The root key must be there and hold a JSON object.
 */
function rootOf(store: LocalStore): Record<string, unknown[]> {
  return JSON.parse(store.getItem(ROOT) as string);
}

/**
 * Also passed uncalled as the condition of a batch create, where it receives the id given at that
 * op's turn and so builds a condition matching that id.
 */
const byId = (value: unknown): Condition => ({ condition: 'id', value });
/** A condition value no stored field can equal, to append without matching. */
const NEVER = { never: true };

describe('Storage: the root key', () => {
  it('is "storage" until start-up renames it', () => {
    const store = new MemoryLocalStore();
    const storage = new Storage(store, new FakeDialogs());
    expect(storage.package).toBe('storage');
    storage.add('logs');
    expect(store.getItem('storage')).toBe('{"logs":[]}');
  });

  it('on first start init writes an empty store, and reads find nothing', () => {
    const { store, storage } = setup();
    storage.init([]);
    expect(store.getItem(ROOT)).toBe('{}');
    expect(storage.read('logs')).toEqual([]);
    expect(storage.last('logs')).toBe(0);
  });

  // The name "api" comes twice but is declared once, in first-seen order, and submodule and parent
  // leave no mark in the text. The second init finds a readable store and adds nothing to it.
  it('init declares each distinct package once, and leaves an existing store alone', () => {
    const { store, storage } = setup();
    storage.init([{ name: 'api' }, { name: 'logs', submodule: 'x', parent: 'y' }, { name: 'api' }]);
    expect(store.getItem(ROOT)).toBe('{"api":[],"logs":[]}');

    storage.init([{ name: 'citatorios' }]);
    expect(store.getItem(ROOT)).toBe('{"api":[],"logs":[]}');
    // A package that init did not declare is still usable, because create makes it on demand.
    expect(storage.create('citatorios', { alumno_id: 1 }, { condition: 'alumno_id', value: 1 }).created).toBe(true);
  });

  // Comparing the whole snapshot also proves that no backup key was written, and the empty logs
  // list that no error record was, unlike the unreadable texts in the next test.
  it('an empty root key is replaced by an object without a trace', () => {
    const { store, storage } = setup({ [ROOT]: '' });
    storage.init([{ name: 'logs' }]);
    expect(store.getItem(ROOT)).toBe('{"logs":[]}');
    expect(store.snapshot()).toEqual({ [ROOT]: '{"logs":[]}' });
  });

  it.each([
    ['malformed', '{"citatorios":[{"data":{"alumno_id":5,"pendiente":true}'],
    ['an array', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('a root key holding %s reads as empty, is copied to the backup key and starts empty with an error record', (_, text) => {
    const { store, storage } = setup({ [ROOT]: text });
    // Reading before init must not throw on text that is no JSON object. It answers with an empty
    // list and leaves the rescue to init, which still finds the original text to copy.
    expect(storage.read('logs')).toEqual([]);
    storage.init([{ name: 'api' }, { name: 'logs' }]);
    expect(store.getItem('orvalia_respaldo')).toBe(text);
    expect(storage.read('api')).toEqual([]);
    // The datetime is the first reading of the ticking clock, with the month padded but not the
    // day or the hour. The record takes id 1 in logs, so later log entries number on from it.
    expect(storage.read('logs').map((r) => r.data)).toEqual([
      { id: 1, message: ALMACEN_ILEGIBLE, respaldo: 'orvalia_respaldo', datetime: '2024-03-5 8:00:00' },
    ]);
    // The error log goes on numbering after it.
    expect(storage.last('logs')).toBe(1);
  });

  it('never overwrites an earlier backup, and keeps the text when no copy can be written', () => {
    // Both the plain backup name and its _2 form are taken, so the copy goes to the next free one,
    // _3. The error record names the key really used, and logs comes into being although init was
    // given no packages.
    const { store, storage } = setup({ [ROOT]: 'segundo', orvalia_respaldo: 'primero', orvalia_respaldo_2: 'x' });
    storage.init([]);
    expect(store.snapshot()).toMatchObject({ orvalia_respaldo: 'primero', orvalia_respaldo_2: 'x', orvalia_respaldo_3: 'segundo' });
    expect(storage.read<{ respaldo: string }>('logs')[0].data.respaldo).toBe('orvalia_respaldo_3');

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const full = setup({ [ROOT]: 'ilegible' });
    // With no capacity at all neither the backup nor the fresh root object can be written. The
    // unreadable text is then the only copy, so init has to leave it in place and report the
    // failure on the console instead of throwing.
    full.store.capacity = 0;
    full.storage.init([]);
    expect(full.store.snapshot()).toEqual({ [ROOT]: 'ilegible' });
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ name: 'QuotaExceededError' }));
  });

  // A plain lookup of "constructor" on an object finds the inherited function, and a plain
  // assignment to "__proto__" changes the prototype instead of adding a member. Both names must
  // behave like any other package, missing at first and stored once added.
  it('looks packages up as own members only, whatever their name', () => {
    const { store, storage } = setup({ [ROOT]: '{}' });
    expect(storage.read('constructor')).toEqual([]);
    expect(storage.add('constructor').created).toBe(true);
    expect(storage.add('__proto__').created).toBe(true);
    expect(storage.create('__proto__', { id: 1 }, byId(1)).created).toBe(true);
    // JSON.parse makes "__proto__" an own member, so Object.keys lists it only if it really was
    // written into the text.
    expect(Object.keys(rootOf(store))).toEqual(['constructor', '__proto__']);
    expect(storage.read('__proto__')).toHaveLength(1);
  });

  // Being a member of the root object is not enough to count as a package. The empty list is falsy
  // in no sense, so it does exist and add refuses to create it again.
  it('treats null and false members as no package, and an empty list as an empty one', () => {
    const { storage } = setup({ [ROOT]: '{"a":null,"b":false,"c":[]}' });
    expect(storage.clear('a').exists).toBe(false);
    expect(storage.clear('b').exists).toBe(false);
    expect(storage.add('c').message).toBe('El paquete ya existe');
  });
});

describe('Storage.create', () => {
  it('stores a new record with both stamps equal and the kind of its data', () => {
    // A fixed clock replaces the ticking one, so the two stamps can be compared with one literal
    // even if they came from separate readings.
    const { store, storage } = setup({ [ROOT]: '{}' }, () => new Date(2019, 5, 5, 9, 7, 3));
    const cases: Array<[unknown, string]> = [
      [{ id: 1 }, 'object'],
      [[1, 2], 'object'],
      [null, 'object'],
      ['texto', 'string'],
      [7, 'number'],
      [false, 'boolean'],
    ];
    for (const [data] of cases) {
      // No case has an id of -1, so each of the six calls appends rather than updating an earlier
      // record. The kinds follow typeof, which is why the list and null both count as "object".
      expect(storage.create('p', data, byId(-1))).toEqual({ created: true, message: 'OK', modified: false });
    }
    // The data comes back exactly as given, so a new record gets no pendiente flag; that flag is
    // added on update.
    expect(storage.read('p')).toEqual(
      cases.map(([data, type]) => ({ create: '2019-06-5 9:07:03', modified: '2019-06-5 9:07:03', data, type })),
    );
    // Serializing the parsed object gives the stored text again, which shows it is kept compact,
    // without spaces, and with its members in order.
    expect(JSON.stringify(rootOf(store))).toBe(store.getItem(ROOT));
  });

  it('updates the matching record instead, keeping its create stamp', () => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('whatsapp', { numero: '5551234', nombre: 'Ana' }, { condition: 'numero', value: '5551234' });
    // The stored numero is text and the new one a number, yet the condition finds the record. The
    // new data replaces the old whole, after which the number is what is kept.
    const result = storage.create('whatsapp', { numero: 5551234, nombre: 'Ana María' }, {
      condition: 'numero',
      value: '5551234',
    });
    expect(result).toEqual({ created: false, message: 'El registro ya existe y fue actualizado', modified: true });
    const [record] = storage.read('whatsapp');
    // The flag pendiente was in neither object; the update path adds it as false when no flag was
    // stored or given.
    expect(record.data).toEqual({ numero: 5551234, nombre: 'Ana María', pendiente: false });
    expect(record.create).toBe('2024-03-5 8:00:00');
    expect(record.modified).not.toBe(record.create);
    expect(storage.read('whatsapp')).toHaveLength(1);
  });

  it('refuses an empty package name without touching the store', () => {
    const { store, storage } = setup({ [ROOT]: '{}' });
    expect(storage.create('', { id: 1 }, byId(1))).toEqual({
      created: false,
      message: 'No existe el paquete',
      modified: false,
    });
    expect(store.getItem(ROOT)).toBe('{}');
  });

  // Two of the three stored entries are null. The write drops both, so one old record and the new
  // one make a length of 2.
  it('drops empty entries when it writes the package', () => {
    const { store, storage } = setup({ [ROOT]: '{"p":[null,{"create":"a","modified":"a","data":{"id":1},"type":"object"},null]}' });
    storage.create('p', { id: 2 }, byId(2));
    expect(rootOf(store).p).toHaveLength(2);
    expect(storage.read('p').map((r) => (r.data as { id: number }).id)).toEqual([1, 2]);
  });

  describe('near a full LocalStore', () => {
    // JSON of {"orvalia":"{}","f":"<v>"} is 23 characters plus the filler.
    const withFill = (chars: number) => {
      const ctx = setup({ [ROOT]: '{}', f: 'x'.repeat(chars - 23) });
      return { ...ctx, before: ctx.store.snapshot() };
    };

    // The limit is compared after rounding: 4,954,522 times 20 over 1,048,576 is just above 94.5
    // and gives 95, while one character fewer stays just below and gives 94. This pair of sizes is
    // the exact border.
    it('stores nothing at 95 percent, warns, and still answers with a result', () => {
      const { store, dialogs, storage, before } = withFill(4_954_522);
      expect(storage.quota()).toBe(95);
      expect(storage.create('logs', { id: 1 }, byId(1))).toEqual({
        created: false,
        message: 'Estas por superar la quota de almacenamiento local',
        modified: false,
      });
      // This warning is a plain notice of kind info, shown before any write is tried. A write the
      // platform itself refuses brings another text, of kind warning.
      expect(dialogs.alerts).toEqual([
        { type: 'alert', title: 'Espera', text: 'Estas por superar la quota de almacenamiento local', kind: 'info' },
      ]);
      expect(store.snapshot()).toEqual(before);
    });

    // Escapes make the root text count for more than its length; the check must see them, however
    // it gets there, and whatever the root text holds.
    it.each([
      ['quotes in the root key', (n: number) => JSON.stringify({ p: [{ data: { t: '"'.repeat(n) } }] }), [1_230_000, 1_250_000]],
      ['line feeds between members', (n: number) => '{' + '\n'.repeat(n) + '}', [2_460_000, 2_500_000]],
      ['lone surrogates', (n: number) => JSON.stringify({ p: [{ data: { t: '\ud800'.repeat(n) } }] }), [700_000, 715_000]],
      ['text that is not JSON', (n: number) => '\u0001'.repeat(n), [820_000, 835_000]],
    ])('refuses exactly from 95 percent, with %s', (_, rootOfSize, [below, above]) => {
      // Each pair sits on both sides of 95 percent only because of the escapes.
      const answers = [below, above].map((n) => {
        // Worked sizes: a quote in a record is escaped once in the root text and again in the
        // whole store, so it counts 4 characters, and 1,230,000 of them make 4,920,000, below
        // 4,954,522, while 1,250,000 make 5,000,000. A raw line feed counts 2, a lone surrogate 7
        // and the raw control character 6.
        const { storage } = setup({ [ROOT]: rootOfSize(n) });
        return [storage.quota() >= 95, storage.create('logs', { id: 1 }, byId(1)).created];
      });
      // Both columns have to flip together: quota reports the limit and create obeys it from the
      // same size on. The lower size is stored even where the root text is not JSON, as such text
      // is treated as an empty store.
      expect(answers).toEqual([
        [false, true],
        [true, false],
      ]);
    });

    it('still stores at 94 percent', () => {
      const { dialogs, storage } = withFill(4_954_521);
      expect(storage.quota()).toBe(94);
      expect(storage.create('logs', { id: 1 }, byId(1)).created).toBe(true);
      expect(dialogs.shown).toEqual([]);
    });

    it.each([
      ['a new record', byId(2)],
      ['an update', byId(1)],
    ])('reports a refused write of %s with the platform error and the store unchanged', (_, condition) => {
      const { store, dialogs, storage } = setup({ [ROOT]: '{}' });
      storage.create('logs', { id: 1, message: 'x' }, byId(1));
      const before = store.snapshot();
      // The capacity is set to what the root key and its text take up now, so any longer text is
      // refused. The store is nearly empty by percentage, which means the fill check passes and
      // the refusal comes from the write itself.
      store.capacity = (store.getItem(ROOT) as string).length + ROOT.length;
      // The id in the data follows the condition: 2 takes the appending path and 1 the updating
      // path. Both must end in the same result, with created and modified false and the platform's
      // message passed on.
      const result = storage.create('logs', { id: condition.value, message: 'y'.repeat(50) }, condition);
      expect(result).toEqual({
        created: false,
        message: "Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.",
        modified: false,
      });
      expect(dialogs.lastAlert).toEqual({
        type: 'alert',
        title: 'Espera',
        text: 'Se ha excedido la qouta de almacenamiento local',
        kind: 'warning',
      });
      expect(store.snapshot()).toEqual(before);
    });

    // The error thrown here is an ordinary one, not a quota error. Its message still reaches the
    // caller in the result, but telling the user that the store is full would be wrong, so no
    // dialog may appear.
    it('reports other refusals without the quota alert', () => {
      const store = new MemoryLocalStore({ [ROOT]: '{}' });
      store.setItem = () => {
        throw new Error('SecurityError: storage disabled');
      };
      const dialogs = new FakeDialogs();
      const storage = new Storage(store, dialogs);
      storage.initPackage(ROOT);
      expect(storage.create('logs', { id: 1 }, byId(1)).message).toBe('SecurityError: storage disabled');
      expect(dialogs.shown).toEqual([]);
    });
  });
});

describe('Storage: the fill check keeps its size', () => {
  // 95 percent is reached at 4,954,522 characters of JSON text for the whole store.
  const AT_LIMIT = 4_954_522;

  /** Whether `create` refuses with the whole store one character below the limit, and at it. */
  function refusals({ store, storage }: ReturnType<typeof setup>): boolean[] {
    store.setItem('f', '');
    const base = JSON.stringify(store.snapshot()).length;
    // The limit itself comes first because a refused create writes nothing, which keeps base valid
    // for the second total. In the other order the accepted record would lengthen the store and
    // shift the size being tested.
    return [AT_LIMIT, AT_LIMIT - 1].map((total) => {
      store.setItem('f', 'x'.repeat(total - base));
      // The message is compared rather than created, since the accepted record from an earlier
      // call is still in logs. A later call then updates it and answers created false without
      // having been refused.
      return storage.create('logs', { id: total }, byId(total)).message === QUOTA_WARNING;
    });
  }

  type Step = (ctx: ReturnType<typeof setup>) => void;
  // One store through every step in turn, each write starting from the size the one before left.
  const steps: Array<[string, Step]> = [
    ['a record with quotes, backslashes, line feeds and a lone surrogate', ({ storage }) =>
      storage.create('p', { id: 1, t: 'a"b\\c\nd\ud800 ñ 😀', g: 'x' }, byId(1))],
    ['a record in a package not there yet, named with a quote', ({ storage }) => storage.create('pa"q', { id: 1 }, byId(1))],
    ['a record in a member that held text, not a list', ({ storage }) => storage.create('q', { id: 2, t: '"' }, byId(2))],
    ['a second record of the same group, already waiting', ({ storage }) =>
      storage.create('p', { id: 2, g: 'x', pendiente: '"sí"' }, byId(2))],
    ['both records of the group replaced by one update', ({ storage }) =>
      storage.update('p', { g: 'x', t: '\\\\"' }, { condition: 'g', value: 'x' })],
    ['the same through create', ({ storage }) => storage.create('p', { g: 'x', t: '' }, { condition: 'g', value: 'x' })],
    ['a record deleted by condition', ({ storage }) => storage.delete('p', { condition: 'g', value: 'x' })],
    ['one record deleted as picked', ({ storage }) => storage.deleteRecord('q', storage.read('q')[0])],
    ['a package added', ({ storage }) => storage.add('nuevo "p"')],
    ['a package cleared', ({ storage }) => storage.clear('pa"q')],
    ['a plain key written through the package store', ({ storage }) => storage.set('plano', { a: '"\\' })],
    ['a plain key written past it', ({ store }) => store.setItem('otro', '"\\"\n'.repeat(100))],
    ['a plain key removed past it', ({ store }) => store.removeItem('plano')],
    ['the root key rewritten past it, spaced out', ({ store }) =>
      store.setItem(ROOT, JSON.stringify({ p: [{ data: { id: 9, t: '\n"' } }], q: '"' }, null, 2))],
    ['a record after that rewrite', ({ storage }) => storage.create('p', { id: 10, t: '"' }, byId(10))],
    ['another after its own write', ({ storage }) => storage.create('p', { id: 11, t: '"' }, byId(11))],
  ];

  it('refuses from the same point after each kind of change', () => {
    const ctx = setup({ [ROOT]: JSON.stringify({ p: [], q: 'texto "citado"' }) });
    expect(refusals(ctx)).toEqual([true, false]);
    // Each answer is paired with the name of its step, so a failing comparison says after which
    // kind of change the limit moved.
    const seen = steps.map(([name, step]) => {
      step(ctx);
      return [name, refusals(ctx)];
    });
    // The pair reads refused at the limit, accepted one character below it. If a remembered size
    // were off by a single character, one of the two would flip.
    expect(seen).toEqual(steps.map(([name]) => [name, [true, false]]));
  });

  // Guards the cost of a write: once the size is known, it must be kept up from what changes, not
  // by reading and serializing the whole store again.
  it('a write after its own reads only the root key and measures no stored text again', () => {
    const store = new MemoryLocalStore({ [ROOT]: '{}', sesion: 'x'.repeat(5000) });
    const read: string[] = [];
    const getItem = store.getItem.bind(store);
    // The method is bound first because the replacement calls it without its object. The comma
    // expression records the key and then returns the real value, so Storage behaves as usual.
    store.getItem = (key) => (read.push(key), getItem(key));
    const storage = new Storage(store, new FakeDialogs(), ticking());
    storage.initPackage(ROOT);
    // Fifty records make the root text far longer than the 200 characters allowed below, so
    // measuring it again could not go unnoticed.
    for (let id = 1; id <= 50; id++) storage.create('asistencias', { id, nombre: `"Alumno" ${id}` }, byId(id));
    storage.quota();
    // Emptied in place, because the replaced getItem holds on to this same array; a new one would
    // not receive the keys.
    read.length = 0;
    // The spy lets calls through to the real function and only records them.
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      storage.create('asistencias', { id: 51 }, byId(51));
      storage.create('asistencias', { id: 51, nombre: 'de nuevo' }, byId(51));
      storage.delete('asistencias', byId(3));
      storage.create('asistencias', { id: 52 }, byId(52));
      // Serializing a string is how the length of a text with its escapes is measured, so just the
      // calls given a string count. The objects written as the new root text are left out.
      const texts = stringify.mock.calls.filter(([value]) => typeof value === 'string').map(([value]) => (value as string).length);
      // Four operations, four reads of the root key, and none of sesion.
      expect(read).toEqual([ROOT, ROOT, ROOT, ROOT]);
      // The leading 0 keeps the maximum finite when no string was measured at all.
      expect(Math.max(0, ...texts)).toBeLessThan(200);
    } finally {
      // JSON is global, so the spy has to come off even when an assertion above fails, or later
      // tests would run through it.
      stringify.mockRestore();
    }
    // The size kept up along the way must equal a full measurement of the store, otherwise the
    // savings above would cost accuracy.
    expect(storage.quota()).toBe(Math.round((JSON.stringify(store.snapshot()).length * 20) / MEGA));
  });
});

describe('Storage matching', () => {
  // The outcomes agree with loose equality in JavaScript, such as blanks around 7 being ignored
  // against a number, or missing equal to null but not to 0. The last row is the exception: [1] ==
  // 1 holds in the language, yet a list never matches its item here.
  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ['number against text', { id: 12 }, '12', true],
    ['text against number', { id: '12' }, 12, true],
    ['text with blanks', { id: ' 7 ' }, 7, true],
    ['empty text against 0', { id: '' }, 0, true],
    ['true against 1', { id: true }, 1, true],
    ['true against "1"', { id: true }, '1', true],
    ['false against 0', { id: false }, 0, true],
    ['true against "true"', { id: true }, 'true', false],
    ['different numbers', { id: 12 }, 13, false],
    ['equal texts', { id: 'abc' }, 'abc', true],
    ['texts differing in case', { id: 'abc' }, 'ABC', false],
    ['"7" against "07"', { id: '7' }, '07', false],
    ['missing against null', {}, null, true],
    ['null against undefined', { id: null }, undefined, true],
    ['missing against 0', {}, 0, false],
    ['null against empty text', { id: null }, '', false],
    ['equal objects', { id: { a: 1 } }, { a: 1 }, false],
    ['an array against its item', { id: [1] }, 1, false],
  ])('%s', (_, data, value, expected) => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('p', data, byId(NEVER));
    expect(storage.filter('p', byId(value))).toHaveLength(expected ? 1 : 0);
  });

  // Reading toString off the data directly would find the inherited function, which is not null.
  // Taken as an own member it is missing, and missing matches null, so the record is found.
  it('reads only the own members of data', () => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('p', { id: 1 }, byId(NEVER));
    expect(storage.filter('p', { condition: 'toString', value: null })).toHaveLength(1);
  });

  // The first record shares alumno_id 5 but has usuario_id 12, not 13, so the first create appends
  // and the second updates what it appended. The empty list needs its own rule, since a test that
  // every condition holds is true of no conditions, and a delete with one would then take
  // everything.
  it('a list of conditions matches only where every one holds, and an empty list matches nothing', () => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('p', { alumno_id: 5, usuario_id: 12, v: 'a' }, byId(NEVER));
    const mine = [{ condition: 'alumno_id', value: '5' }, { condition: 'usuario_id', value: '13' }];
    expect(storage.create('p', { alumno_id: 5, usuario_id: 13, v: 'b' }, mine).created).toBe(true);
    expect(storage.create('p', { alumno_id: 5, usuario_id: 13, v: 'c' }, mine).modified).toBe(true);
    expect(storage.read('p').map((r) => (r.data as { v: string }).v)).toEqual(['a', 'c']);
    expect(storage.filter('p', [])).toEqual([]);
  });

  // A missing id matches null, so object records without one would be found by this condition.
  // Text and null data have no members to compare and stay out even so.
  it('never matches records whose data is not an object', () => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('p', 'texto', byId(1));
    storage.create('p', null, byId(1));
    expect(storage.filter('p', byId(null))).toEqual([]);
  });
});

describe('Storage.update', () => {
  // The flag is chosen in order: a truthy stored value, else a truthy value from the caller, else
  // false. Stored 1 against false keeps 1, stored false against "si" gives "si", and stored 0 with
  // an empty caller flag ends as the boolean false.
  it.each<[string, unknown, unknown, unknown]>([
    ['pending stays pending against false', true, false, true],
    ['pending stays pending when the new data has no flag', true, undefined, true],
    ['a stored flag value is kept as it is', 1, false, 1],
    ['the caller flag applies when none is stored', undefined, true, true],
    ['a stored false gives way to the caller flag', false, 'si', 'si'],
    ['no flag anywhere becomes false', undefined, undefined, false],
    ['a stored 0 and an empty caller flag become false', 0, '', false],
  ])('%s', (_, stored, given, expected) => {
    const { storage } = setup({ [ROOT]: '{}' });
    // An undefined row entry means that the member is left out altogether, not that it is present
    // and undefined.
    storage.create('asistencias', stored === undefined ? { id: 1 } : { id: 1, pendiente: stored }, byId(1));
    const data: Record<string, unknown> = given === undefined ? { id: 1, v: 2 } : { id: 1, v: 2, pendiente: given };
    expect(storage.update('asistencias', data, byId(1))).toEqual({ modified: true, exists: true, message: 'OK' });
    // The flag is written into the object the caller passed, not just into the stored record, so
    // callers see their own data change.
    expect(data.pendiente).toBe(expected);
    expect(storage.read('asistencias')[0].data).toEqual({ id: 1, v: 2, pendiente: expected });
  });

  // The update replaces data whole, so the ids 1 and 2 are gone afterwards. The first record was
  // pending and the second had no flag, yet both end pending, because they share the one data
  // object. The third matches nothing and does not even gain a flag.
  it('gives every match the same data, stamps it, and keeps the others', () => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('p', { id: 1, escuela_id: 5, pendiente: true }, byId(1));
    storage.create('p', { id: 2, escuela_id: 5 }, byId(2));
    storage.create('p', { id: 3, escuela_id: 6 }, byId(3));
    storage.update('p', { escuela_id: 5, nuevo: true }, { condition: 'escuela_id', value: '5' });
    const records = storage.read<Record<string, unknown>>('p');
    expect(records.map((r) => r.data)).toEqual([
      { escuela_id: 5, nuevo: true, pendiente: true },
      { escuela_id: 5, nuevo: true, pendiente: true },
      { id: 3, escuela_id: 6 },
    ]);
    expect(records[0].modified).not.toBe(records[0].create);
    expect(records[2].modified).toBe(records[2].create);
  });

  // Text cannot carry a pendiente flag, so none is added, and type follows the new data rather
  // than keeping "object".
  it('stores data that is not an object unchanged, with its kind', () => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('p', { id: 1 }, byId(1));
    storage.update('p', 'hola', byId(1));
    expect(storage.read('p')[0]).toMatchObject({ data: 'hola', type: 'string' });
  });

  // A package that does not exist gives the same answer as a record that does not, and it is not
  // created along the way, unlike with create.
  it('reports a missing record or package without writing', () => {
    const { store, storage } = setup({ [ROOT]: '{"p":[]}' });
    const missing = { modified: false, exists: false, message: 'El registro no existe' };
    expect(storage.update('p', { id: 1 }, byId(1))).toEqual(missing);
    expect(storage.update('nada', { id: 1 }, byId(1))).toEqual(missing);
    expect(store.getItem(ROOT)).toBe('{"p":[]}');
  });
});

describe('Storage.delete, filter, last, add and clear', () => {
  function withRecords(...data: unknown[]) {
    const ctx = setup({ [ROOT]: '{}' });
    // The condition can match no stored field, so each item is appended even if its id repeats an
    // earlier one.
    for (const d of data) ctx.storage.create('p', d, byId(NEVER));
    return ctx;
  }

  // The ids 1 and 3 hold 9 once as a number and once as text, and both go. Deleting again finds
  // nothing, which is reported as a result and not thrown.
  it('deletes every matching record, not only the first', () => {
    const { storage } = withRecords({ id: 1, alumno_id: 9 }, { id: 2, alumno_id: 8 }, { id: 3, alumno_id: '9' });
    expect(storage.delete('p', { condition: 'alumno_id', value: 9 })).toEqual({
      deleted: true,
      exists: true,
      message: 'OK',
    });
    expect(storage.read('p').map((r) => (r.data as { id: number }).id)).toEqual([2]);
    expect(storage.delete('p', { condition: 'alumno_id', value: 9 })).toEqual({
      deleted: false,
      exists: false,
      message: 'El registro no existe',
    });
  });

  // Twins cannot be told apart by a condition, so delete would remove both. The record given here
  // is not the object Storage parses from the text, so it has to be recognized by its content,
  // stamps included: changing modified alone makes it unknown.
  it('deleteRecord removes the one record given, even among twins, and reports one no longer stored', () => {
    const gemelo = { create: '2024-03-5 8:00:00', modified: '2024-03-5 8:00:00', data: { grupo_id: 3 }, type: 'object' as const };
    const otro = { ...gemelo, data: { grupo_id: 4 } };
    const { store, storage } = setup({ [ROOT]: JSON.stringify({ p: [null, gemelo, gemelo, otro] }) });
    expect(storage.deleteRecord('p', gemelo)).toEqual({ deleted: true, exists: true, message: 'OK' });
    // The null entry goes with the same write, so of four entries the other twin and otro remain.
    expect(rootOf(store).p).toEqual([gemelo, otro]);
    expect(storage.deleteRecord('p', { ...otro, modified: 'otro' })).toEqual({ deleted: false, exists: false, message: 'El registro no existe' });
    expect(storage.packageNames()).toEqual(['p']);
  });

  // The third argument changes the shape of the answer, from a list to a single record. With it,
  // no match gives an empty object rather than null or undefined, so a caller has to look for data
  // inside and not test the result itself.
  it('filters in stored order, or gives the first match or an empty object with a limit', () => {
    const { storage } = withRecords({ id: 1, u: 4 }, { id: 2, u: 5 }, { id: 3, u: 4 });
    const ids = (records: StoredRecord[]) => records.map((r) => (r.data as { id: number }).id);
    expect(ids(storage.filter('p', { condition: 'u', value: 4 }))).toEqual([1, 3]);
    expect(ids(storage.filter('p', { condition: 'u', value: 4 }, false))).toEqual([1, 3]);
    expect(storage.filter('p', { condition: 'u', value: 4 }, true)).toMatchObject({ data: { id: 1 } });
    expect(storage.filter('p', { condition: 'u', value: 6 }, true)).toEqual({});
    expect(storage.filter('p', { condition: 'u', value: 6 })).toEqual([]);
    expect(storage.filter('nada', { condition: 'u', value: 4 })).toEqual([]);
  });

  // The highest id wins, not the one stored last: 3, 9, 5 gives 9. Whole numbers kept as text
  // count as well, while 'x', 2.5, a missing id and data that is no object are passed over.
  it.each<[string, unknown[], number]>([
    ['numbers', [{ id: 3 }, { id: 9 }, { id: 5 }], 9],
    ['an id kept as text', [{ id: 3 }, { id: '7' }], 7],
    ['ids that are not whole numbers are skipped', [{ id: 'x' }, { id: 2.5 }, { id: 4 }, {}, 'texto'], 4],
    ['no usable id', [{ nombre: 'a' }], 0],
    ['an empty package', [], 0],
  ])('last with %s', (_, data, expected) => {
    const { storage } = withRecords(...data);
    const last = storage.last('p');
    expect(last).toBe(expected);
    // Callers number the next record by adding 1, so the answer must be a number: a text "7" would
    // turn into "71".
    expect(last + 1).toBe(expected + 1);
  });

  it('last of a package that does not exist is 0', () => {
    expect(setup().storage.last('logs')).toBe(0);
  });

  // In these results exists tells whether the package was there before the call, so a successful
  // add reports created true with exists false.
  it('adds and clears packages with their results', () => {
    const { store, storage } = setup({ [ROOT]: '{}' });
    expect(storage.clear('logs')).toEqual({ cleaned: false, exists: false, message: 'El paquete no existe' });
    expect(storage.add('logs')).toEqual({ created: true, exists: false, message: 'OK' });
    expect(storage.add('logs')).toEqual({ created: false, exists: true, message: 'El paquete ya existe' });
    storage.create('logs', { id: 1 }, byId(1));
    expect(storage.clear('logs')).toEqual({ cleaned: true, exists: true, message: 'OK' });
    // Clearing empties the list but keeps the package, so it can be told from one that was never
    // added.
    expect(store.getItem(ROOT)).toBe('{"logs":[]}');
    expect(storage.normalStorage()).toEqual({ created: true, exists: false, message: 'OK' });
    expect(rootOf(store).normal_storage).toEqual([]);
  });

  // Unlike create, which turns a refusal into a result with a message, these methods let the error
  // through, so callers have to be ready to catch it.
  it.each([
    ['update', (s: Storage) => s.update('p', { id: 1, v: 'x'.repeat(100) }, byId(1))],
    ['delete', (s: Storage) => s.delete('p', byId(1))],
    ['add', (s: Storage) => s.add('otro')],
    ['clear', (s: Storage) => s.clear('p')],
    ['set', (s: Storage) => s.set('clave', 'x'.repeat(100))],
  ])('a refused write in %s reaches the caller and leaves the store as it was', (_, run) => {
    const { store, storage } = withRecords({ id: 1, v: 'y'.repeat(60) });
    const before = store.snapshot();
    // Room for nothing more, yet delete and clear shrink the text: make those refuse too.
    store.capacity = 0;
    expect(() => run(storage)).toThrow(/quota/);
    expect(store.snapshot()).toEqual(before);
  });
});

describe('Storage plain keys', () => {
  // With json set, valid text is parsed even where the value is falsy, so 0, false and null come
  // back as themselves. Text that does not parse is returned as it stands instead of throwing.
  it.each<[string, boolean, unknown]>([
    ['false', true, false],
    ['0', true, 0],
    ['null', true, null],
    ['{"a":[1]}', true, { a: [1] }],
    ['{malo', true, '{malo'],
    ['', true, ''],
    ['false', false, 'false'],
    ['null', false, 'null'],
  ])('get of %j with json %s', (text, json, expected) => {
    const { storage } = setup({ clave: text });
    expect(storage.get('clave', json)).toEqual(expected);
  });

  // The two kinds of nothing differ: false for a missing name, undefined for a key that is not
  // stored. A key holding null gives null when parsed, so it is not mistaken for an absent one.
  it('get gives false for no name and nothing for an absent key', () => {
    const { storage } = setup();
    expect(storage.get('')).toBe(false);
    expect(storage.get('nada', true)).toBeUndefined();
  });

  // Strings go in bare and other values as JSON. The text alone no longer tells the boolean false
  // from the string "false", so the json argument of get decides how it is read.
  it.each<[unknown, string]>([
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    [true, 'true'],
    [false, 'false'],
    [12.5, '12.5'],
    ['texto "tal cual"', 'texto "tal cual"'],
  ])('set stores %j as %j', (value, text) => {
    const { store, storage } = setup();
    storage.set('clave', value);
    expect(store.getItem('clave')).toBe(text);
  });

  // JSON.parse itself accepts the number 5 and null by turning them into text first. Here a value
  // that is not a string is refused before that can happen.
  it.each<[unknown, boolean]>([
    ['false', true],
    ['0', true],
    ['null', true],
    ['"x"', true],
    ['[]', true],
    ['', false],
    ['{', false],
    ['undefined', false],
    [5, false],
    [null, false],
  ])('isValidJson(%j) is %s', (text, expected) => {
    expect(setup().storage.isValidJson(text)).toBe(expected);
  });

  // Sorting is by character code, so the capital B comes before a. Values stay as stored text, and
  // the JSON under a is not parsed.
  it('lists the plain keys sorted, without the root key', () => {
    const { storage } = setup({ b: '2', [ROOT]: '{}', B: 'x', a: '{"n":1}' });
    expect(storage.getNormalStorage()).toEqual([
      { data: { B: 'x' }, editable: true },
      { data: { a: '{"n":1}' }, editable: true },
      { data: { b: '2' }, editable: true },
    ]);
  });
});

describe('Storage.removeDuplicates', () => {
  // Id 30 occurs twice; the second one stays and takes its place by number, after 4 and 7.
  it('keeps the later of two equal ids and lists ids rising', () => {
    const list = [
      { id: 30, n: 'primero' },
      { id: 4, n: 'b' },
      { id: 30, n: 'segundo' },
      { id: 7, n: 'c' },
    ];
    expect(setup().storage.removeDuplicates(list, 'id')).toEqual([
      { id: 4, n: 'b' },
      { id: 7, n: 'c' },
      { id: 30, n: 'segundo' },
    ]);
  });

  // The order is that of keys in a JavaScript object. Canonical whole numbers rise first: 0, "2",
  // 10. The rest follow by first appearance, among them "007" with its leading zeros, -1, and
  // 4294967295, which is one past the highest array index. The repeated b keeps its first place
  // but shows the later item. A record without an id is not merged with one whose id is the text
  // "undefined".
  it('puts index-like values first and the rest by first appearance', () => {
    const list = [
      { id: 'b' },
      { id: 10 },
      { id: '007' },
      { n: 'sin id' },
      { id: -1 },
      { id: 'b', v: 2 },
      { id: '2' },
      { id: 4294967295 },
      { id: 0 },
      { id: 'undefined' },
    ];
    expect(setup().storage.removeDuplicates(list, 'id')).toEqual([
      { id: 0 },
      { id: '2' },
      { id: 10 },
      { id: 'b', v: 2 },
      { id: '007' },
      { n: 'sin id' },
      { id: -1 },
      { id: 4294967295 },
      { id: 'undefined' },
    ]);
  });
});

describe('Storage.quota', () => {
  // {"k":"<v>"} is 8 characters plus the value.
  it.each([
    ['262,144 characters', 262_144, 5],
    ['an exact half rounds up', 131_072, 3],
    ['just below the half', 131_071, 2],
    ['far beyond the assumed capacity', 6 * MEGA, 100],
  ])('%s', (_, total, expected) => {
    // Taking off the 8 fixed characters makes the whole store exactly as long as the row says. So
    // 131,072 gives 2.5 and rounds to 3, one fewer gives 2, and six megabytes would be 120 percent
    // but is held at 100.
    const { storage } = setup({ k: 'x'.repeat(total - 8) });
    expect(storage.quota()).toBe(expected);
  });

  it('is 0 for an empty LocalStore', () => {
    expect(setup().storage.quota()).toBe(0);
  });

  it('counts values as JSON strings, escapes included', () => {
    const awkward = 'comillas " barra \\ salto \n control \u0001 suelto \ud800 par \ud83d\ude00 ñ ';
    // One key contains quotes too, as keys are escaped in the same way as values. In the text a
    // paired surrogate stays as it is, while a lone one grows to six characters.
    const values = { uno: awkward.repeat(3000), 'dos "clave"': awkward.repeat(1500), tres: 'simple' };
    const { store, storage } = setup(values);
    const length = JSON.stringify(store.snapshot()).length;
    expect(storage.quota()).toBe(Math.round((length * 20) / MEGA));
    // Without enough text both sides could round to 0 and the comparison would pass without
    // testing the escapes.
    expect(storage.quota()).toBeGreaterThan(0);
  });

  // A size is the length of the value as JSON. The long plain value gains two quotes and is
  // exactly 1,048,576 characters, so 1 MB and 20 percent. The empty list is 2 characters: 40 over
  // 1,048,576 shows as 0.00004. The null member is no package and is left out, and the root key is
  // not listed among the plain ones.
  it('sizes each package and plain key, largest first', () => {
    const { storage } = setup({
      [ROOT]: JSON.stringify({ vacio: [], logs: [{ data: 'x'.repeat(1000) }], nulo: null }),
      grande: 'x'.repeat(MEGA - 2),
      chico: 'ab',
    });
    const logs = JSON.stringify([{ data: 'x'.repeat(1000) }]).length;
    expect(storage.quotaPackages()).toEqual({
      packages: [
        {
          nombre: 'logs',
          porcentaje: ((logs * 20) / MEGA).toFixed(5),
          peso: `${(logs / MEGA).toFixed(5)} MB`,
          type: 'package',
        },
        { nombre: 'vacio', porcentaje: '0.00004', peso: '0.00000 MB', type: 'package' },
      ],
      normal: [
        { nombre: 'grande', porcentaje: '20.00000', peso: '1.00000 MB', type: 'normal' },
        { nombre: 'chico', porcentaje: '0.00008', peso: '0.00000 MB', type: 'normal' },
      ],
    });
  });
});

describe('Storage.timestamp', () => {
  // Months in Date start at 0, so 5 reads as 06. Month, minutes and seconds are padded to two
  // digits, day and hour are not, which means that these stamps do not sort correctly as text.
  it.each([
    [new Date(2019, 5, 5, 9, 7, 3), '2019-06-5 9:07:03'],
    [new Date(2024, 11, 25, 23, 59, 9), '2024-12-25 23:59:09'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-1 0:00:00'],
  ])('%s reads %s', (date, text) => {
    expect(new Storage(new MemoryLocalStore(), new FakeDialogs(), () => date).timestamp()).toBe(text);
  });
});

describe('Storage.lote', () => {
  /** Counts the writes of the root key from now on. */
  function writes(store: MemoryLocalStore): () => number {
    const setItem = store.setItem.bind(store);
    let n = 0;
    store.setItem = (key: string, value: string) => {
      // Counted before the write is passed on, so an attempt the store refuses counts as well.
      if (key === ROOT) n++;
      setItem(key, value);
    };
    return () => n;
  }

  it('applies creates, updates and deletes over several packages in order, in one read and one write', () => {
    const { store, storage } = setup({ [ROOT]: '{}' });
    storage.create('cola', { id: 4, n: 'a' }, byId(4));
    storage.create('cola', { id: 5, n: 'b' }, byId(5));
    // The spy goes on after the two records are in place, so that just the reads of the batch are
    // counted.
    const getItem = vi.spyOn(store, 'getItem');
    const written = writes(store);
    // A create may give data as a function of its new id and the results so far, and its condition
    // as a function of that id. So registros can point to the header made one op earlier, id 1,
    // although nothing has been written yet.
    const results = storage.lote([
      { op: 'create', package: 'cabeceras', data: (id: number) => ({ id, g: 1 }), condition: byId },
      { op: 'create', package: 'registros', data: (_id: number, previos: readonly { id?: number }[]) => ({ id: 'r1', cabecera: previos[0].id }), condition: byId('r1') },
      { op: 'create', package: 'cabeceras', data: (id: number) => ({ id, g: 2 }), condition: byId },
      { op: 'update', package: 'cola', data: { id: 4, n: 'a2' }, condition: byId(4) },
      { op: 'delete', package: 'cola', condition: byId(5) },
      { op: 'delete', package: 'cola', condition: byId(99) },
    ]);
    // Filtered to the root key, so reads of other keys do not count against the single one
    // allowed.
    expect(getItem.mock.calls.filter(([key]) => key === ROOT)).toHaveLength(1);
    expect(written()).toBe(1);
    // Picks the flag that fits each kind of op. The last delete finds no record 99 and says so,
    // without stopping the others from being stored.
    expect(results.map((r) => [r.op, 'created' in r ? r.created : 'modified' in r && r.op === 'update' ? r.modified : 'deleted' in r && r.deleted])).toEqual([
      ['create', true], ['create', true], ['create', true], ['update', true], ['delete', true], ['delete', false],
    ]);
    expect(storage.read('cabeceras').map((r) => r.data)).toEqual([{ id: 1, g: 1 }, { id: 2, g: 2 }]);
    expect(storage.read('registros').map((r) => r.data)).toEqual([{ id: 'r1', cabecera: 1 }]);
    expect(storage.read('cola').map((r) => r.data)).toEqual([{ id: 4, n: 'a2', pendiente: false }]);
  });

  // The second op works on what the first one left, not on the stored text. The flag survives both
  // ways of losing it: an explicit false in the create, then no flag at all in the update.
  it('a create that meets its condition updates, and a pending record stays pending', () => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('p', { id: 1, pendiente: true }, byId(1));
    const [creado, actualizado] = storage.lote([
      { op: 'create', package: 'p', data: { id: 1, pendiente: false, v: 2 }, condition: byId(1) },
      { op: 'update', package: 'p', data: { id: 1, v: 3 }, condition: byId(1) },
    ]);
    expect([creado, actualizado]).toMatchObject([{ created: false, modified: true, message: 'El registro ya existe y fue actualizado' }, { modified: true }]);
    expect(storage.read('p').map((r) => r.data)).toEqual([{ id: 1, v: 3, pendiente: true }]);
  });

  // An update that finds no record leaves the text as it was, so writing it again would be wasted
  // work.
  it('writes nothing when no op changes anything', () => {
    const { store, storage } = setup({ [ROOT]: '{"p":[]}' });
    const written = writes(store);
    expect(storage.lote([{ op: 'update', package: 'p', data: {}, condition: byId(1) }])).toEqual([{ op: 'update', modified: false, exists: false, message: 'El registro no existe' }]);
    expect(written()).toBe(0);
  });

  describe('near a full LocalStore', () => {
    // The filler alone is as long as the limit, so the store is past 95 percent with the root text
    // added, while the seeded record still gives the delete something to remove.
    const alMaximo = () => setup({ [ROOT]: '{"p":[{"create":"","modified":"","data":{"id":1},"type":"object"}]}', f: 'x'.repeat(4_954_522) });

    it.each([
      ['by itself', false, [false, true]],
      ['all or nothing', true, [false, false]],
    ])('at 95 percent a create is refused with one warning; the others go %s', (_caso, todoONada, [creado, borrado]) => {
      const { store, dialogs, storage } = alMaximo();
      const results = storage.lote(
        [
          { op: 'create', package: 'p', data: { id: 2 }, condition: byId(2) },
          { op: 'delete', package: 'p', condition: byId(1) },
        ],
        { todoONada },
      );
      expect(results.map((r) => (r.op === 'create' ? r.created : r.op === 'delete' && r.deleted))).toEqual([creado, borrado]);
      expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: QUOTA_WARNING, kind: 'info' }]);
      expect(storage.read('p')).toHaveLength(borrado ? 0 : 1);
      expect(store.getItem('f')).toHaveLength(4_954_522);
    });

    it('a write the device refuses writes none of the ops and says the store is full', () => {
      const { store, dialogs, storage } = setup({ [ROOT]: '{}' });
      storage.create('p', { id: 1 }, byId(1));
      const before = store.snapshot();
      // No room is left beyond the present text. The delete alone would fit, but the record
      // created after it is longer than the one removed, so the combined text is refused.
      store.capacity = (store.getItem(ROOT) as string).length + ROOT.length;
      const results = storage.lote([
        { op: 'delete', package: 'p', condition: byId(1) },
        { op: 'create', package: 'p', data: { id: 2, t: 'y'.repeat(80) }, condition: byId(2) },
      ]);
      // All ops share one write, so its refusal undoes the delete as well. The batch reports this
      // in its results instead of throwing as a single delete does.
      expect(results.map((r) => (r.op === 'create' ? r.created : r.op === 'delete' && r.deleted))).toEqual([false, false]);
      expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: 'Se ha excedido la qouta de almacenamiento local', kind: 'warning' });
      expect(store.snapshot()).toEqual(before);
    });
  });

  it('numbers each create at its turn, after the records the batch created before it', () => {
    const { storage } = setup({ [ROOT]: '{}' });
    storage.create('p', { id: '7' }, byId('7'));
    // The same op is repeated three times and still gives three records, because each gets the
    // next id and its condition asks for that id alone.
    const results = storage.lote([1, 2, 3].map(() => ({ op: 'create' as const, package: 'p', data: (id: number) => ({ id }), condition: byId })));
    // The stored "7" is text but counts as a number, so the first create gets 8. The next ones
    // count the records of the same batch, giving 9 and 10; numbering from the stored text alone
    // would have given 8 each time.
    expect(results.map((r) => r.op === 'create' && r.id)).toEqual([8, 9, 10]);
    expect(storage.last('p')).toBe(10);
  });
});
