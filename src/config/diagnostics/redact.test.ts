/*
 * Holds the two redactors, the one for error records and the one for captured requests, to the
 * same list of secret names. Both are wrapped in a common shape so that each test runs against
 * either, over query strings, JSON text and headers. The closing tests cover credentials sent
 * under ordinary-looking names and `sinSecretos`, which removes secret members instead of marking
 * them.
 */
import { describe, expect, it } from 'vitest';
import { AxiosHeaders } from 'axios';
import { OCULTO, SECRET_NAMES, redactParams, redactText, sinSecretos } from './redact';
import { REDACTED, redact } from '@/config/loader/capture';

/**
 * JSON encoding leaves `+` and `/` unchanged and the addresses are joined without escaping, so the
 * same text can be searched for in each output.
 */
const SECRET = 's3cr3t+v/1';

/** Each redactor on the three forms a credential travels in. */
const REDACTORS = {
  'error record': {
    marker: OCULTO,
    text: (text: string) => redactText(text),
    headers: (headers: Record<string, string>) => redactParams(headers),
  },
  'request capture': {
    marker: REDACTED,
    text: (text: string) => redact(text) as string,
    // Passes an AxiosHeaders instance instead of a plain object, so `redact` is tested on the
    // header class that axios uses.
    headers: (headers: Record<string, string>) => redact(new AxiosHeaders(headers)) as Record<string, unknown>,
  },
};

/**
 * `kept` is a fragment that must survive. The secret sits between two parameters in the first form
 * and at the end of the text in the second, so both ways a value can end are covered.
 */
const FORMS = [
  { form: 'query', input: (name: string) => `https://h/orvalia/v1/x?slug=cbt&${name}=${SECRET}&b=2`, kept: 'slug=cbt' },
  { form: 'upper-case query', input: (name: string) => `/x?b=2&${name.toUpperCase()}=${SECRET}`, kept: '/x?b=2&' },
  { form: 'JSON', input: (name: string) => JSON.stringify({ [name]: SECRET, nombre: 'Ana' }), kept: '"nombre":"Ana"' },
];

describe.each(Object.entries(REDACTORS))('the %s redactor', (_label, redactor) => {
  describe.each(FORMS)('$form form', ({ input, kept }) => {
    it.each(SECRET_NAMES)('blanks %s and keeps the rest', (name) => {
      const out = redactor.text(input(name));
      expect(out).not.toContain(SECRET);
      // The marker shows that the value was replaced and not merely dropped, and `kept` rules out
      // a redactor that blanks the whole text.
      expect(out).toContain(redactor.marker);
      expect(out).toContain(kept);
    });
  });

  it.each(SECRET_NAMES)('blanks the %s header and keeps the others', (name) => {
    const out = redactor.headers({ [name]: SECRET, 'content-type': 'application/json' });
    // Searches the serialized headers without asking for the marker, so removing the header would
    // pass as well as blanking it.
    expect(JSON.stringify(out)).not.toContain(SECRET);
    expect(out['content-type']).toBe('application/json');
  });

  it('leaves names that merely contain a secret name', () => {
    // `stk` ends in a secret name, while `tokens` and `pkg` begin with one; none of them may
    // match.
    expect(redactor.text('/x?stk=1&tokens=2&pkg=3')).toBe('/x?stk=1&tokens=2&pkg=3');
  });
});

describe('secrets sent under names of their own', () => {
  it.each([
    ['duk', 'https://h/apps/orvalia/auth/v1/recovery/defaultPassword', 'duk-15-21bd04'],
    ['usuario_duk', 'https://h/apps/orvalia/auth/v1/recovery/defaultPassword', 'duk-15-21bd04'],
    ['codigo', 'https://h/orvalia/usuarios/v1/cuenta/vincularAlumno', 'K7P2QX'],
    ['vinculacion', 'https://h/orvalia/usuarios/v1/cuenta/vincularAlumno', 'K7P2QX'],
    ['clave', 'https://h/orvalia/cbt-demo/v1/login/authAlumno', 'HELM010101HDFRRN00'],
    ['actual', 'https://h/orvalia/cbt-demo/v2/alumno/perfil/guardarPassword', 'Alumno5001!'],
    ['nueva', 'https://h/orvalia/cbt-demo/v1/login/restablecerPassword', 'Nueva5001!'],
    ['repetir', 'https://h/orvalia/cbt-demo/v1/login/restablecerPassword', 'Nueva5001!'],
  ])('%s is a secret name of both redactors', (name, path, value) => {
    // Fails with the missing name itself if an entry is taken off the list, before the redactors
    // are tried.
    expect(SECRET_NAMES).toContain(name);
    const address = `${path}?alumno_id=5001&${name}=${value}&x=1`;
    for (const redactor of Object.values(REDACTORS)) {
      expect(redactor.text(address)).not.toContain(value);
      expect(redactor.text(address)).toContain('alumno_id=5001');
    }
  });
});

describe('a record kept without its secrets', () => {
  it('leaves out every secret member at any depth and keeps the rest', () => {
    const derechos = { id: '301', duk: 'duk-12-cbt', rol: 'DIRECTIVOS', usuario: { nombre: 'Ana', token: 'T1' }, grupos: [{ id: 1, codigo: 'K7P2QX' }] };
    // `duk`, the nested `token` and the `codigo` inside the array disappear along with their keys,
    // while the objects around them stay.
    expect(sinSecretos(derechos)).toEqual({ id: '301', rol: 'DIRECTIVOS', usuario: { nombre: 'Ana' }, grupos: [{ id: 1 }] });
    // The argument must not be changed, since its owner may still need the secret.
    expect(derechos.duk).toBe('duk-12-cbt');
    // Values without named members, including null, come back equal to what went in.
    for (const plain of [null, 'texto', 3, [1, 2]]) expect(sinSecretos(plain)).toEqual(plain);
  });
});
