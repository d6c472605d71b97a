import { defineComponent, h, reactive } from 'vue';

/** The values of the plain table, one row of strings per student. */
export const valores = reactive<{ filas: string[][] }>({ filas: [] });

/** The peer of the grids: a bare Vue table with one input per value, each bound to its value. */
export const Plano = defineComponent({
  setup: () => () =>
    h('table', { class: 'plano' }, [
      h(
        'tbody',
        valores.filas.map((fila, i) =>
          h(
            'tr',
            { key: i },
            fila.map((v, j) =>
              h('td', { key: j }, [
                h('input', { type: 'text', value: v, onInput: (e: Event) => (fila[j] = (e.target as HTMLInputElement).value) }),
              ]),
            ),
          ),
        ),
      ),
    ]),
});
