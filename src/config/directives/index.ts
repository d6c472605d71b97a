import { defineAsyncComponent, defineComponent, h, type App } from 'vue';
import type { AppState } from '@/config/appState';
import ImagePreview from '@/components/ImagePreview.vue';
import { createEnterKeys } from './enterKeys';
import { ngEnter } from './ngEnter';
import { enterTarjeta } from './enterTarjeta';
import { ngChanged } from './ngChanged';
import { ngSelection } from './ngSelection';
import { ngFocus } from './ngFocus';
import { fmtNumber } from './fmtNumber';
import { fmtDate } from './fmtDate';
import { ngImgPreview } from './ngImgPreview';
import { ngRightClick } from './ngRightClick';
import { diferida } from './diferida';

export interface DirectiveDeps {
  state: AppState;
  /** A card reader's ten digits to the "facility,card" form; anything else unchanged. */
  conversionTarjeta: (text: string) => string;
}

export type { EventHandler } from './handler';
export type { NgEnterHandler } from './ngEnter';
export type { EnterTarjetaHandler } from './enterTarjeta';
export { REFRESH_FIXED_COLUMNS } from './columnasFijas';

/**
 * Registers the shared page behaviours. Pages write them in kebab case: `v-ng-enter`,
 * `v-enter-tarjeta`, `v-ng-changed`, `v-ng-selection`, `v-ng-focus`, `v-fmt-number`, `v-fmt-date`,
 * `v-ng-img-preview`, `v-ng-right-click`, `v-fixed-column-table` (with `fixed-columns="N"`), and the
 * elements `<ng-img-preview>` (once, in the shell) and `<calendar>`.
 */
export function installDirectives(app: App, deps: DirectiveDeps): void {
  const keys = createEnterKeys();
  app.directive('ngEnter', ngEnter(keys));
  app.directive('enterTarjeta', enterTarjeta(keys, deps.conversionTarjeta));
  app.directive('ngChanged', ngChanged());
  app.directive('ngSelection', ngSelection());
  app.directive('ngFocus', ngFocus());
  app.directive('fmtNumber', fmtNumber());
  app.directive('fmtDate', fmtDate());
  app.directive('ngImgPreview', ngImgPreview(deps.state));
  app.directive('ngRightClick', ngRightClick());
  // Only the wide administration grids pin columns: its code comes with the first of them.
  app.directive('fixedColumnTable', diferida(() => import('./fixedColumnTable').then((m) => m.fixedColumnTable())));

  // The elements get AppState from here, so a page writes them without props. The calendar (and
  // dayjs with it) loads with the first page that shows one, not with the first screen.
  const MonthCalendar = defineAsyncComponent(() => import('@/components/MonthCalendar.vue'));
  // The pages write these elements by their own names (`ng-img-preview`, `calendar`); each is a
  // one-line wrapper that hands AppState to the real component.
  /* eslint-disable vue/component-definition-name-casing, vue/one-component-per-file */
  app.component(
    'ngImgPreview',
    defineComponent({ name: 'NgImgPreview', setup: () => () => h(ImagePreview, { state: deps.state }) }),
  );
  app.component(
    'calendar',
    defineComponent({ name: 'Calendar', setup: () => () => h(MonthCalendar, { state: deps.state }) }),
  );
  /* eslint-enable vue/component-definition-name-casing, vue/one-component-per-file */
}
