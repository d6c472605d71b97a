import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { createHandlers } from './index';
import { SESSIONS } from '../fixtures';

const BASE = 'http://localhost:8790/orvalia/';

async function answer(path: string): Promise<Record<string, unknown> | Array<Record<string, unknown>>> {
  const response = await getResponse(createHandlers(), new Request(new URL(path, BASE)));
  return ((await response?.json()) as { response: Record<string, unknown> }).response;
}

describe('the console\'s schools', () => {
  it.each(['cbt-demo', 'sec-demo'])('%s shows the same CCT and acronym in the console as its own record and settings', async (slug) => {
    const consola = (await answer(`root/v1/escuelas/buscador?buscar=&tk=${SESSIONS.root.token}`)) as Array<Record<string, unknown>>;
    const registro = (await answer(`${slug}/v1/`)) as Record<string, unknown>;
    const fila = consola.find((e) => e.slug === slug);
    expect(registro.clave).toMatch(/^\d{2}[A-Z]{3}\d{4}[A-Z]$/);
    expect(fila).toMatchObject({ clave: registro.clave, acronimo: registro.acronimo });
  });
});
