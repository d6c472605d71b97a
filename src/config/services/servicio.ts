import { reactive } from 'vue';

/** Shared look values; pages bind to them, so the record is reactive. */
export interface Servicio {
  fondo_color: string;
}

export function createServicio(): Servicio {
  return reactive<Servicio>({ fondo_color: '#DDDDDD' });
}
