/*
 * Checks the functions that turn a service reply into the course tree the screens read. Small
 * derivations (extension, icon, date parts, address ids) are tested alone first. The build tests
 * then follow the real order: a guard turns a raw reply into lists or rejects it as MALFORMED, and
 * a deriving function fills in fields on that same object. Because derivation works in place, the
 * tests read the build again after the call instead of using its return value.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED } from '@/config/http/definicion';
import {
  coleccion,
  construccionClase,
  construccionCurso,
  derivarClaseAlumno,
  derivarClaseDocente,
  derivarCursoDocente,
  extension,
  idDeDireccion,
  idUrl,
  partirFecha,
  tipoDoc,
  type ConstruccionClase,
  type ConstruccionCurso,
} from './arbol';

describe('derived fields of the course tree', () => {
  // Each row checks both steps, since the icon kind is looked up from the extension just found.
  // Case survives the first step, so "PDF" misses the lower-case key "pdf" and gets null. An empty
  // address has no dot: lastIndexOf gives -1, the slice starts at 0 and the result is the empty
  // text.
  it.each([
    ['https://files.example.mx/cursos/guia.pdf', 'pdf', 'pdf'],
    ['https://files.example.mx/cursos/GUIA.PDF', 'PDF', null],
    ['https://files.example.mx/a.b/notas.docx', 'docx', 'documento'],
    ['https://files.example.mx/x.doc', 'doc', 'documento'],
    ['https://files.example.mx/x.pptx', 'pptx', 'presentacion'],
    ['https://files.example.mx/x.ppt', 'ppt', 'presentacion'],
    ['https://files.example.mx/x.xls', 'xls', 'hoja'],
    ['https://files.example.mx/x.xlsx', 'xlsx', 'hoja'],
    ['https://files.example.mx/x.txt', 'txt', 'texto'],
    ['https://files.example.mx/app.js', 'js', 'texto'],
    ['https://files.example.mx/foto.jpg', 'jpg', 'imagen'],
    ['https://files.example.mx/foto.jpeg', 'jpeg', 'imagen'],
    ['https://files.example.mx/foto.png', 'png', 'imagen'],
    ['https://files.example.mx/paquete.zip', 'zip', 'comprimido'],
    ['https://files.example.mx/paquete.rar', 'rar', 'comprimido'],
    ['https://files.example.mx/video.mp4', 'mp4', null],
    // No dot in the path: the host's tail and the whole path.
    ['https://files.example.mx/cursos/sin-extension', 'mx/cursos/sin-extension', null],
    ['', '', null],
    [undefined, '', null],
    // A field named like a prototype member is no extension of the table.
    ['https://files.example.mx/x.constructor', 'constructor', null],
  ])('%s has the extension %s and the icon kind %s', (url, ext, tipo) => {
    expect(extension(url)).toBe(ext);
    expect(tipoDoc(extension(url))).toBe(tipo);
  });

  // The cut is at the first blank: in the first row it is at index 10, so the date is characters 0
  // to 9 and the time starts at 11. Without a blank the whole text counts as the date.
  it.each([
    ['2026-03-01 08:30:00', { fecha: '2026-03-01', hora: '08:30:00' }],
    ['2026-03-01', { fecha: '2026-03-01', hora: '' }],
    ['', { fecha: '', hora: '' }],
    [null, { fecha: '', hora: '' }],
    [undefined, { fecha: '', hora: '' }],
  ])('the task date %s splits into its date and time', (valor, partes) => {
    expect(partirFecha(valor)).toEqual(partes);
  });

  // A number and its decimal text must give the same address, because ids arrive in both forms: 12
  // and "12" both encode the characters "12" as "MTI=".
  it.each([
    [12, 'MTI='],
    ['12', 'MTI='],
    [7, 'Nw=='],
    ['305', 'MzA1'],
  ])('the id %s goes into teacher addresses as %s', (id, url) => {
    expect(idUrl(id)).toBe(url);
  });

  // "/w==" is well-formed Base64, but its single byte 0xFF is not valid UTF-8, so it fails later
  // than "12!", whose "!" is outside the alphabet. The missing values return "false" before any
  // decoding.
  it.each([
    ['MTI=', '12'],
    ['MzA1', '305'],
    // Not Base64, or its bytes are no text: the services are sent the text "false".
    ['12!', 'false'],
    ['/w==', 'false'],
    [undefined, 'false'],
    [null, 'false'],
  ])('the address id %s is sent as %s', (valor, enviado) => {
    expect(idDeDireccion(valor)).toBe(enviado);
  });
});

describe('the two build replies', () => {
  it('reads collections sent as lists or as objects keyed by id, in the order received', () => {
    // The keys carry a letter on purpose. JavaScript lists integer-like keys in ascending order,
    // so plain "9" and "2" would come back as 2, 9 and the received order would be lost. The text
    // entry "malo" is there to be dropped.
    const porId = { a9: { id: 9, titulo: 'Nueve' }, a2: { id: 2, titulo: 'Dos' }, malo: 'x' };
    expect(coleccion(porId).map((f) => (f as { id: number }).id)).toEqual([9, 2]);
    expect(coleccion([{ id: 5 }, null, { id: 1 }])).toEqual([{ id: 5 }, { id: 1 }]);
    expect(coleccion(null)).toEqual([]);
    expect(coleccion('')).toEqual([]);
  });

  it('gives a course build its units with their classes as lists, whichever way each came', () => {
    // Units and classes come keyed, resources as a list, and the second unit has no classes at
    // all; the guard must still give it an empty list. The cast is needed because the guard can
    // also return MALFORMED.
    const build = construccionCurso({
      curso: { id: '3', titulo: 'Álgebra', notificaciones: 'ACTIVAS' },
      secciones: { s2: { id: 2, titulo: 'Unidad 1', clases: { c7: { id: 7, tipo: 'VIDEO' }, c4: { id: 4, tipo: 'CLASE' } } }, s1: { id: 1, titulo: 'Unidad 2' } },
      recursos: [{ id: 1, object_url: 'https://x.mx/a.pdf' }],
    }) as ConstruccionCurso;
    expect(build.secciones.map((s) => [s.id, (s.clases ?? []).map((c) => c.id)])).toEqual([[2, [7, 4]], [1, []]]);
    expect(build.recursos).toHaveLength(1);

    // Only the build passed in is read afterwards, so this also proves that the fields are written
    // in place.
    derivarCursoDocente(build);
    expect(build.curso.noty).toBe(true);
    expect(build.curso.id_url).toBe('Mw==');
    expect(build.secciones[0].clases?.map((c) => c.id_url)).toEqual(['Nw==', 'NA==']);
  });

  // The flag is compared exactly with "ACTIVAS", so lower case or a missing value leaves the
  // switch off.
  it.each([
    ['INACTIVAS', false],
    ['activas', false],
    [undefined, false],
  ])('a course whose notifications are %s shows the switch as %s', (notificaciones, noty) => {
    const build = construccionCurso({ curso: { id: 1, notificaciones }, secciones: [] }) as ConstruccionCurso;
    expect(derivarCursoDocente(build).curso.noty).toBe(noty);
  });

  // Missing units are tolerated elsewhere, but the course must be a record: even a reply with a
  // valid list of units is refused without it.
  it.each([
    ['no reply', null],
    ['a list', []],
    ['a build without its course', { secciones: [] }],
    ['a course that is text', { curso: 'x' }],
  ])('%s is no course build, so the page keeps what it shows', (_caso, response) => {
    expect(construccionCurso(response)).toBe(MALFORMED);
  });

  it('gives the teacher\'s class build split task dates, task ids and resource icons', () => {
    const build = construccionClase({
      curso: { id: 3 },
      seccion: { id: 2 },
      clase: {
        id: 7,
        tareas: {
          t1: { id: 11, fecha_disponible: '2026-03-01 08:00:00', fecha_cierre: '2026-03-08 23:59:00' },
          t2: { id: 12, fecha_disponible: '', fecha_cierre: '' },
        },
      },
      recursos: { r1: { id: 1, tipo: 'ARCHIVO', object_url: 'https://x.mx/Guia.PDF' }, r2: { id: 2, tipo: 'ARCHIVO', object_url: 'https://x.mx/g.xlsx' } },
    }) as ConstruccionClase;
    // Derive a build only once: on a second pass the date fields hold no blank any more, so the
    // split would overwrite the hours with empty text.
    derivarClaseDocente(build);
    expect(build.clase.tareas?.map((t) => [t.id_url, t.fecha_disponible, t.hora_disponible, t.fecha_cierre, t.hora_cierre])).toEqual([
      ['MTE=', '2026-03-01', '08:00:00', '2026-03-08', '23:59:00'],
      ['MTI=', '', '', '', ''],
    ]);
    expect(build.recursos.map((r) => [r.extension, r.tipo_doc])).toEqual([['PDF', null], ['xlsx', 'hoja']]);
  });

  // The nested evidences still become a list, since that is the guard's work and not the teacher's
  // derivation. The exact comparison of the task would fail if an address id or a split hour were
  // added to it.
  it('gives the student\'s class build resource icons and leaves its ids and dates as sent', () => {
    const build = construccionClase({
      clase: { id: 7, tareas: [{ id: 11, fecha_cierre: '2026-03-08 23:59:00', evidencias: { e: { id: 1 } } }] },
      recursos: [{ id: 1, object_url: 'https://x.mx/a.png' }],
    }) as ConstruccionClase;
    derivarClaseAlumno(build);
    expect(build.recursos[0].tipo_doc).toBe('imagen');
    expect(build.clase.tareas?.[0]).toEqual({ id: 11, fecha_cierre: '2026-03-08 23:59:00', evidencias: [{ id: 1 }] });
    // Only the class is required in a class build: an absent course becomes an empty record, while
    // a reply with a course and no class is malformed.
    expect(build.curso).toEqual({});
    expect(construccionClase({ curso: { id: 1 } })).toBe(MALFORMED);
  });
});
