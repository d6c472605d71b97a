import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { createAppState, type AppState } from '@/config/appState';
import { installDirectives } from '@/config/directives';

/** Stand-in for the card-number conversion with the same rule, so these tests need none of the app's services. */
export function conversionStub(text: string): string {
  if (!/^\d{10}$/.test(text)) return text;
  const n = Number(text);
  const bits = n.toString(2).length;
  if (bits < 21 || bits > 26) return text;
  const facility = String(Math.floor(n / 65536)).padStart(3, '0');
  const card = String(n % 65536).padStart(5, '0');
  return `${facility},${card}`;
}

export interface TestPage {
  wrapper: VueWrapper;
  state: AppState;
}

/** Mounts a small page with the behaviours installed; `setup` gives the template its bindings. */
export function mountPage(template: string, setup: () => Record<string, unknown> = () => ({}), state = createAppState()): TestPage {
  const Page = defineComponent({ setup, template });
  const wrapper = mount(Page, {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => installDirectives(app, { state, conversionTarjeta: conversionStub }) }],
      // Stand-ins for Ionic's custom elements, which these tests do not load.
      config: { compilerOptions: { isCustomElement: (tag: string) => tag.endsWith('-test') } },
    },
  });
  return { wrapper, state };
}

export function enterKey(type: 'keydown' | 'keypress' | 'keyup' = 'keydown', key = 'Enter'): KeyboardEvent {
  return new KeyboardEvent(type, { key, keyCode: key === 'Enter' ? 13 : 0, bubbles: true, cancelable: true });
}
