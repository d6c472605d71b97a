/**
 * What one more area of screens costs the first load: a scratch copy of the project gets a
 * throwaway area of generated pages and states, is built, and its first load is set against the
 * unchanged build's. Nothing is written to the project's own tree.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const AREA_PAGES = 50;

/** What a build needs of the project; everything else (native projects, tests' support) stays behind. */
const BUILD_INPUTS = ['index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'public', 'src', 'scripts/build'];

/** A copy of the project at `root` to build from, in a temporary folder; `dispose` removes it. */
export function scratchCopy(root: string): { dir: string; dispose: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'orvalia-bench-'));
  for (const input of BUILD_INPUTS) cpSync(join(root, input), join(dir, input), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A small screen of the kind an area holds: a titled page with a list. */
function generatedPage(n: number): string {
  return `<script setup lang="ts">
import { IonItem, IonLabel, IonList } from '@ionic/vue';
import AppPage from '@/components/AppPage.vue';

const filas = Array.from({ length: ${5 + (n % 7)} }, (_, i) => \`Elemento \${i + 1} de la página ${n}\`);
</script>

<template>
  <AppPage title="Página ${n}">
    <ion-list>
      <ion-item v-for="fila in filas" :key="fila"><ion-label>{{ fila }}</ion-label></ion-item>
    </ion-list>
  </AppPage>
</template>
`;
}

/** The area index, and the line that closes its list of areas. */
const AREA_INDEX = 'src/config/routes/areas/index.ts';
const INDEX_END = '\n];\n';

/** An area module of its own, as the app's areas are written: its states and its pages' loaders. */
function areaModule(pages: number): string {
  const states: string[] = [];
  for (let n = 1; n <= pages; n++) {
    states.push(
      n === 1
        ? `  { name: 'zona', url: '/zona', page: 'views/zona/pagina_1' },`
        : `  { name: 'zona.p${n}', url: '/p${n}', page: 'views/zona/pagina_${n}' },`,
    );
  }
  return `import type { StateDef } from '../types';
import { area } from './registry';

export const states = [
${states.join('\n')}
] as const satisfies readonly StateDef[];

export default area('zona', states, import.meta.glob('/src/views/zona/*.vue', { import: 'default' }));
`;
}

/**
 * Adds the throwaway area to the scratch copy at `dir`: pages src/views/zona/pagina_1..50.vue, an
 * area module src/config/routes/areas/zona.ts with 50 states naming them (`zona` at /zona and its
 * children `zona.p2`..`zona.p50`), and its entry in the area index, which is all the first load
 * may carry of it.
 */
export function addThrowawayArea(dir: string, pages = AREA_PAGES): void {
  mkdirSync(join(dir, 'src/views/zona'), { recursive: true });
  for (let n = 1; n <= pages; n++) writeFileSync(join(dir, `src/views/zona/pagina_${n}.vue`), generatedPage(n));
  writeFileSync(join(dir, 'src/config/routes/areas/zona.ts'), areaModule(pages));
  const index = join(dir, AREA_INDEX);
  const text = readFileSync(index, 'utf8');
  const end = text.indexOf(INDEX_END, text.indexOf('export const AREAS'));
  if (end < 0) throw new Error(`throwaway area: ${AREA_INDEX} no longer closes its list of areas with "];"`);
  const entry = "\n  { id: 'zona', roots: { 'zona': '/zona' }, load: () => import('./zona') },";
  writeFileSync(index, `${text.slice(0, end)}${entry}${text.slice(end)}`);
}
