/*
 * Proves that building the account controller and listing the schools loads none of its occasional
 * modules, and that four of its actions load theirs on use. Each mock factory notes a key in
 * `cargados` when its module is first evaluated, then hands back the real module. The set is
 * shared and never emptied, so the test that expects it empty has to run before the table that
 * fills it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { Perfil } from './Perfil';

// Which of the account's occasional modules have been evaluated in this file's run: each is
// passed through unchanged, only its loading is noted.
const cargados = vi.hoisted(() => new Set<string>());
// Vitest lifts vi.mock above the imports, so the set these factories write to has to come from
// vi.hoisted.
vi.mock('./cuenta/qr/escaner', async (original) => (cargados.add('escaner'), original()));
vi.mock('./cuenta/qr/verificacion', async (original) => (cargados.add('verificacion'), original()));
vi.mock('./cuenta/qr/citatorios', async (original) => (cargados.add('citatorios'), original()));
vi.mock('./cuenta/chat', async (original) => (cargados.add('chat'), original()));
vi.mock('@/config/qr/image', async (original) => (cargados.add('image'), original()));

useServicesDouble();

describe('the account controller on the home', () => {
  it('builds and lists the schools without the scanner, the lookups, the summons, the chat join or the code drawing', async () => {
    const app = createTestApp({ localStore: sessionStore('director') });
    const c = new Perfil(app.ctx);
    await c.listarMisEscuelas();
    expect(c.infoFicha).toBeUndefined();
    expect(c.documento).toBeUndefined();
    expect([...cargados]).toEqual([]);
  });

  it.each([
    ['the scanner', 'escaner', (c: Perfil) => c.abrirScanner()],
    ['a lookup', 'verificacion', (c: Perfil) => c.obtenerDocumento('1')],
    ['a summons', 'citatorios', (c: Perfil) => c.guardarCitatorio({ citatorio_id: '61', alumno_id: '5001', escuela_id: 1 })],
    ['the chat join', 'chat', (c: Perfil) => c.unirmeChat()],
  ] as const)('%s loads its code when first used', async (_, modulo, usar) => {
    const app = createTestApp({ localStore: sessionStore('docente') });
    await usar(new Perfil(app.ctx));
    // Tests membership, not equality, because keys from earlier rows are still in the set.
    expect(cargados.has(modulo)).toBe(true);
  });
});
