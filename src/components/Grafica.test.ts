/*
 * Checks that a chart of type "table" is drawn as plain rows with no canvas.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import Grafica from './Grafica.vue';

describe('charts', () => {
  it('a table chart shows the captions and one row per label, without the chart library', async () => {
    const app = createTestApp();
    // The first entry holds the captions and the rest are label and value. Values may be numbers
    // or text: 343 and '350' both end up as cell text.
    const grafica = { titulo: 'MUNICIPIOS', tipo: 'table' as const, datos: [['Municipio', 'Alumnos'], ['Toluca', 343], ['Lerma', '350']] };
    const wrapper = app.mount(defineComponent({ render: () => h(Grafica, { grafica }) }));
    await flushPromises();
    const filas = wrapper.findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()));
    expect(filas).toEqual([['Municipio', 'Alumnos'], ['Toluca', '343'], ['Lerma', '350']]);
    expect(wrapper.find('canvas').exists()).toBe(false);
    wrapper.unmount();
  });
});
