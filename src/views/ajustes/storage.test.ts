/*
 * Checks that the page of stored records narrows its list on the input event itself. The test
 * seeds LocalStore with a session and one package of three records, chooses the package and the
 * field through the choice components' events, then types a value and counts the rows left.
 */
import { describe, expect, it } from 'vitest';
import { IonInput } from '@ionic/vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { sessionStore } from '@/testing/fixtures';
import CampoEleccion from '@/components/CampoEleccion.vue';
import StoragePage from './storage.vue';

const rec = (data: unknown) => ({ create: '2026-01-5 9:00:00', modified: '2026-01-5 9:00:00', data, type: 'object' });

describe('Almacenamiento local page', () => {
  it('filters as the value is typed, without waiting for Enter or for the field to lose focus', async () => {
    const paquetes = { alumnos: [rec({ id: 5 }), rec({ id: 6 }), rec({ id: 7 })] };
    const t = createTestApp({ localStore: { ...sessionStore('director'), orvalia: JSON.stringify(paquetes), storage_active: 'true' } });
    await t.visit('/ajustes/storage');
    const wrapper = t.mount(StoragePage);
    await flushPromises();
    const eleccion = (name: string) => wrapper.findAllComponents(CampoEleccion).find((w) => w.props('name') === name)!;
    eleccion('paquete').vm.$emit('cambio', 'alumnos');
    eleccion('filtro').vm.$emit('cambio', 'id');
    await flushPromises();
    expect(wrapper.findAll('[data-test="storage-registro"]')).toHaveLength(3);

    // Only ionInput is emitted; Ionic fires ionChange on commit, so a page listening to that one
    // would still show three rows. Of the ids 5, 6 and 7, the value 6 leaves one.
    wrapper.findComponent<typeof IonInput>('[data-test="storage-valor"]').vm.$emit('ionInput', { detail: { value: '6' } });
    await flushPromises();
    expect(wrapper.findAll('[data-test="storage-registro"]')).toHaveLength(1);
    expect(wrapper.find('[data-test="storage-registro"]').text()).toContain('id: 6');
    wrapper.unmount();
  });
});
