/*
 * Checks which route the side menu's "Inicio" entry opens on the phone, on the web and in a
 * one-school build.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from './appState';
import { menuEntries } from './shellMenu';

describe('side menu', () => {
  it.each([
    ['the phone', { plataforma: 'app' }, { state: 'home.inicio' }],
    ['the web', { plataforma: 'web' }, { state: 'inicio' }],
    ['a build fixed to one school', { plataforma: 'web', app_escuela: 'cbt-demo' }, { state: 'escuela', params: { slug: 'cbt-demo' } }],
  ])('on %s "Inicio" opens its own home', (_caso, members, target) => {
    const state = Object.assign(createAppState(), members);
    const inicio = menuEntries(state).find((e) => e.titulo === 'Inicio');
    // `toMatchObject` ignores fields the target leaves out, such as `key`.
    expect(inicio).toMatchObject(target);
  });
});
