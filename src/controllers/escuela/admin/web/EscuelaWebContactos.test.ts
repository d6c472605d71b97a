/*
 * Checks the site's contacts from the phone rules up to a complete save. The tables call the phone
 * functions directly; the saving cases open the screen over the doubled services and compare the
 * requests and dialogs. One rule joins both halves: digits alone become a number, while any other
 * stored form travels unchanged from the listing to the dialog and back to the services.
 */
import { describe, expect, it } from 'vitest';
import { useServicesDouble } from '@/testing/msw';
import { enPantalla } from '@/testing/pantalla';
import { disenoDe } from '../../../../../services-double/sitioDiseno';
import { EscuelaWebContactos, esNumeroTelefono, lineaTelefono, telefono } from './EscuelaWebContactos';

const double = useServicesDouble();

/**
 * Opening the screen does not list the contacts, so a case that needs a stored one calls
 * `listarContactos` first.
 */
const contactos = () => enPantalla(double, EscuelaWebContactos, 'escuela.admin.web.contactos');

describe('a stored phone value in its number field', () => {
  it.each([
    ['digits alone become a whole number', '7221234567', 7221234567],
    ['a leading zero is dropped', '0101', 101],
    ['a number stays', 55, 55],
    ['empty stays empty', '', ''],
    ['absent stays absent', undefined, undefined],
    ['dashes are kept as stored', '722-123-4599', '722-123-4599'],
    ['an international prefix is kept as stored', '+52 722 123 4567', '+52 722 123 4567'],
  ])('%s', (_, guardado, campo) => {
    // `toBe` tells 7221234567 from "7221234567", so a value left as text fails the first row.
    expect(telefono(guardado)).toBe(campo);
  });

  it('edits a value that is no plain whole number as the text it is', () => {
    // Empty and absent values count as fitting, which gives a new contact number fields; of these
    // five only the dashed one is edited as text.
    expect([7221234567, '0101', '', undefined, '722-123-4599'].map(esNumeroTelefono)).toEqual([true, true, true, true, false]);
  });
});

describe('the phone line of a row', () => {
  // `telefono` decides whether there is a line at all. With it present, "Ext. " is written even
  // without an extension, hence the trailing space in the second row.
  it.each([
    ['phone, mobile and extension', { telefono: '7221234567', celular: '7229876543', telefono_ext: '101' }, '7221234567, 7229876543 Ext. 101'],
    ['no extension', { telefono: '7221234500', celular: '7225550000' }, '7221234500, 7225550000 Ext. '],
    ['no phone, even with a mobile', { celular: '7221112233' }, ''],
  ])('%s', (_, contacto, linea) => {
    expect(lineaTelefono(contacto)).toBe(linea);
  });
});

describe('saving a contact', () => {
  it('without a name is refused with its own text', async () => {
    const { c, dialogs, sent } = await contactos();
    await c.nuevoContacto();
    c.contacto.registro.correo = 'a@b.test';
    await c.guardarContacto();
    expect(sent()).toEqual([]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'es necesario agregar el nombre', kind: 'error' }]);
  });

  it('one without a stored extension goes without telefono_ext; a number typed with a leading zero without it', async () => {
    const { c, sent } = await contactos();
    await c.listarContactos();
    await c.obtenerContacto(c.contactos.filas.find((k) => k.id === '102')!);
    // Typed after the contact was opened, so the conversion on opening has already run; the one
    // made while saving must drop the zero.
    c.contacto.registro.celular = '07225550001';
    double.current.requests.length = 0;
    await c.guardarContacto();
    expect(sent()[0]).toMatchObject({ path: 'v2/web/contactos/guardar' });
    // The exact comparison proves that `telefono_ext` is missing from the query and not merely
    // sent empty.
    expect(sent()[0].query).toEqual({ id: '102', nombre: 'Jorge Salas', titulo: 'Control Escolar', correo: 'control@cbt-demo.escuelas.test', telefono: '7221234500', celular: '7225550001' });
    expect(sent().map((r) => r.path)).toEqual(['v2/web/contactos/guardar', 'v2/web/contactos']);
  });

  it('a phone stored with dashes is shown and sent back unchanged', async () => {
    const { c, sent } = await contactos();
    await c.listarContactos();
    const ana = c.contactos.filas.find((k) => k.id === '103')!;
    await c.obtenerContacto(ana);
    expect(c.contacto.registro.telefono).toBe('722-123-4599');
    double.current.requests.length = 0;
    await c.guardarContacto();
    expect(sent()[0].query.telefono).toBe('722-123-4599');
    // Read from the double's data, so a value altered on its way to storage would show even if the
    // request looked right.
    expect(disenoDe(double.current.db, 'cbt-demo').contactos.find((k) => k.id === '103')?.telefono).toBe('722-123-4599');
  });

  it('a new contact is created and listed', async () => {
    const { c, dialogs } = await contactos();
    await c.nuevoContacto();
    Object.assign(c.contacto.registro, { nombre: 'Mario Vega', titulo: 'Vinculación', telefono: 7221230000 });
    await c.guardarContacto();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Excelente', text: 'se ha guardado correctamente', kind: 'success' }]);
    // The case never lists the contacts itself, so the new row can only come from the reload that
    // follows the save.
    expect(c.contactos.filas.map((k) => k.nombre)).toContain('Mario Vega');
  });
});
