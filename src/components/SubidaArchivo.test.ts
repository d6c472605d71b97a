/*
 * Drives the file chooser through its real input element and inspects the forms that reach the
 * upload client. A choice goes from the input's change event through the queue into
 * `colaQueGuarda`'s client, which stores the form and reports success. The tests then compare
 * field names, values and their order.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '@/testing/app';
import type { ServiceClient } from '@/config/http/service';
import { ColaSubida } from '@/config/screen/subida';
import SubidaArchivo from './SubidaArchivo.vue';

/** A queue whose client keeps the forms it is handed and answers each at once. */
function colaQueGuarda() {
  const forms: FormData[] = [];
  const api: Pick<ServiceClient, 'upload'> = {
    upload: (async (_url: string, form: FormData) => {
      forms.push(form);
      return { ok: true, response: { id: 1 }, meta: { code: 200, message: 'OK' } };
    }) as ServiceClient['upload'],
  };
  // The third argument is the form field the file travels under, which is why the expected forms
  // begin with `imagen` although the input is named `logo`.
  return { cola: reactive(new ColaSubida(api, 'u', 'imagen')) as ColaSubida, forms };
}

async function elegir(wrapper: ReturnType<ReturnType<typeof createTestApp>['mount']>, nombre: string) {
  const input = wrapper.find('[data-test="archivo-logo"]');
  // A script cannot put a plain array into a file input's `files`, so an own property shadows it.
  // It must be configurable, because one test chooses twice on the same input and defines it
  // again.
  Object.defineProperty(input.element, 'files', { value: [new File(['png'], nombre, { type: 'image/png' })], configurable: true });
  await input.trigger('change');
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Files are reduced to their names so that forms compare as plain pairs, in the order the fields
 * were appended.
 */
const campos = (form: FormData) => [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);

describe('the file chooser of an upload queue', () => {
  it('sends the file alone when no fields travel beside it', async () => {
    const { cola, forms } = colaQueGuarda();
    const wrapper = createTestApp().mount(SubidaArchivo, { cola, label: 'Logo', name: 'logo' });
    await elegir(wrapper, 'logo.png');
    expect(forms.map(campos)).toEqual([[['imagen', 'logo.png']]]);
    expect(wrapper.text()).toContain('logo.png');
  });

  it('sends the fields given beside the file, read when the file is chosen', async () => {
    const { cola, forms } = colaQueGuarda();
    const registro = reactive({ curso_id: '3' });
    const fijos = createTestApp().mount(SubidaArchivo, { cola, label: 'Logo', name: 'logo', campos: { curso_id: '3', tipo: 'LOGO' } });
    await elegir(fijos, 'a.png');
    const leidos = createTestApp().mount(SubidaArchivo, { cola, label: 'Logo', name: 'logo', campos: () => ({ curso_id: registro.curso_id }) });
    // The value changes after mounting but before the choice, so a function read once at mount
    // would send 3; the two choices must send 8 and then 9.
    registro.curso_id = '8';
    await elegir(leidos, 'b.png');
    registro.curso_id = '9';
    await elegir(leidos, 'c.png');
    expect(forms.map(campos)).toEqual([
      [['imagen', 'a.png'], ['curso_id', '3'], ['tipo', 'LOGO']],
      [['imagen', 'b.png'], ['curso_id', '8']],
      [['imagen', 'c.png'], ['curso_id', '9']],
    ]);
  });
});
