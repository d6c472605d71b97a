/*
 * Exercises the plain functions behind the offer and company forms: the first missing field of an
 * offer, the conversion of its dates and phone when it is opened, and the object a save sends. The
 * cases start from one complete offer and vary copies of it, so a result can be put down to the
 * field that changed. Day results depend on the process time zone, which the zone cases set for
 * themselves before converting anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { camposEmpleo, camposEmpresa, diaDe, faltaEnEmpleo, mediodiaUTC, prepararEmpleo } from './formularios';
import type { EmpleoEscuela } from '@/servicios/adminOrientacion';

const zonaOriginal = process.env.TZ;
afterEach(() => {
  process.env.TZ = zonaOriginal;
});

const completo: EmpleoEscuela = {
  fecha_publicacion: '2026-08-03', titulo: 'Practicante', descripcion: 'Apoyo', caracteristicas: 'Alumno', informes: 'Llamar', estatus: 'DISPONIBLE',
};
/**
 * Blanks a single field of a copy. The other checks then pass, so the message returned can be
 * traced to that field.
 */
const sin = (campo: keyof EmpleoEscuela): EmpleoEscuela => ({ ...completo, [campo]: '' });

describe('the checks of an offer, in their order', () => {
  it.each([
    ['an empty form names the publication date first', {}, 'Falta ingresar la fecha de publicación'],
    ['no publication date', sin('fecha_publicacion'), 'Falta ingresar la fecha de publicación'],
    ['no title', sin('titulo'), 'Falta ingresar el titulo'],
    ['a title of blanks', { ...completo, titulo: '   ' }, 'Falta ingresar el titulo'],
    ['no description', sin('descripcion'), 'Falta ingresar la descripción'],
    ['no features', sin('caracteristicas'), 'Falta ingresar las caracteristicas'],
    ['no information line', sin('informes'), 'Falta ingresar los informes'],
    ['only the status missing', { ...completo, estatus: undefined }, 'Falta seleccionar el estatus del empleo'],
    ['title and status missing: the title', { ...completo, titulo: undefined, estatus: undefined }, 'Falta ingresar el titulo'],
    ['a publication date held as a date value', { ...completo, fecha_publicacion: new Date(Date.UTC(2026, 7, 3, 12)) }, null],
    ['everything there', completo, null],
  ])('%s', (_caso, empleo, falta) => {
    // The checks stop at the first failure, so with both title and status missing the title is
    // named. A Date passes the first check because `diaDe` turns it into a non-empty day text.
    expect(faltaEnEmpleo(empleo as EmpleoEscuela)).toBe(falta);
  });
});

describe('an opened offer keeps its days wherever the device is in the Americas', () => {
  const zonas = ['America/Mexico_City', 'America/Tijuana', 'America/Cancun', 'Pacific/Honolulu', 'America/Anchorage', 'America/Sao_Paulo', 'America/St_Johns', 'America/Noronha'];

  it.each(zonas)('%s: 2020-03-02 shows and is sent as 2020-03-02', (zona) => {
    process.env.TZ = zona;
    // `prepararEmpleo` writes into the object it is given. The spread keeps `completo` holding its
    // day as text for the other cases.
    const empleo = prepararEmpleo({ ...completo, id: '74', fecha_publicacion: '2020-03-02', fecha_retiro: '2020-12-31' });
    expect(empleo.fecha_publicacion).toEqual(new Date('2020-03-02T12:00:00Z'));
    // `fp` and `fr` are read back from the converted dates on the device calendar: 12:00 UTC is
    // 02:00 in Honolulu and 10:00 in Noronha, still 2 March in both.
    expect([empleo.fp, empleo.fr]).toEqual(['2020-03-02', '2020-12-31']);
    expect(camposEmpleo(empleo)).toMatchObject({ fecha_publicacion: '2020-03-02', fecha_retiro: '2020-12-31' });
  });

  it.each([
    ['an empty text', '', ''],
    ['no day at all', undefined, undefined],
    ['a day that does not exist', '2021-02-30', '2021-02-30'],
    ['another form of date', '02/03/2020', '02/03/2020'],
  ])('%s stays as it was', (_caso, valor, esperado) => {
    // 30 February 2021 rolls over to 2 March, so its month no longer matches the one typed and the
    // text itself comes back. "02/03/2020" already fails the pattern.
    expect(mediodiaUTC(valor)).toBe(esperado);
  });

  it('turns the contact phone into a whole number for its numeric field', () => {
    expect(prepararEmpleo({ contacto_telefono: '7221234567' }).contacto_telefono).toBe(7221234567);
    expect(prepararEmpleo({ contacto_telefono: '' }).contacto_telefono).toBe('');
  });

  it('a day held as a date value is read on the device calendar', () => {
    process.env.TZ = 'America/Mexico_City';
    // 03:00 UTC on 3 August is still the evening of 2 August in Mexico City, so the device's day
    // is one less than the UTC day.
    expect(diaDe(new Date('2026-08-03T03:00:00Z'))).toBe('2026-08-02');
    expect(diaDe(new Date(Number.NaN))).toBe('');
  });
});

describe('what a save sends', () => {
  it('a new offer: no id, never featured, its company, no empty withdrawal date nor empty members', () => {
    // The blank `contacto` and the withdrawal date, whose day comes out empty, are both filtered
    // out. `vacantes` keeps its text form, as strings and numbers pass the filter unconverted.
    const campos = camposEmpleo({ ...completo, empresa_id: '801', fecha_retiro: '', contacto: '', img1: undefined, vacantes: '2' });
    expect(campos).toEqual({
      fecha_publicacion: '2026-08-03', principal: 'NO', titulo: 'Practicante', descripcion: 'Apoyo', caracteristicas: 'Alumno',
      informes: 'Llamar', estatus: 'DISPONIBLE', empresa_id: '801', vacantes: '2',
    });
  });

  it('an opened offer sends its id, its phone as the number held, and no display member', () => {
    const campos = camposEmpleo(prepararEmpleo({ ...completo, id: '74', contacto_telefono: '7229876543', puesto_titulo: 'Auxiliar', alumno_nombre_completo: 'X' }));
    expect(campos).toMatchObject({ id: '74', contacto_telefono: 7229876543, principal: 'NO' });
    expect(Object.keys(campos)).not.toEqual(expect.arrayContaining(['fp', 'fr', 'puesto_titulo', 'alumno_nombre_completo']));
  });

  it('a company goes by `empresa_id`, with what it holds', () => {
    expect(camposEmpresa({ id: '801', nombre: 'Soluciones', telefono1: 7221234567, logo: 'https://x/logo.png', web: undefined })).toEqual({
      empresa_id: '801', nombre: 'Soluciones', telefono1: 7221234567, logo: 'https://x/logo.png',
    });
    expect(camposEmpresa({ nombre: 'Nueva' })).toEqual({ nombre: 'Nueva' });
  });
});
