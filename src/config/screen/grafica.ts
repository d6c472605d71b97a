/**
 * The charts of the screens, drawn from the services' data tables: a first row of column captions,
 * then one row per label with its count (`[["Grado","Alumnos"],["1",420],["2",398]]`). The same
 * table shows as a pie, a bar chart (upright or lying), a line or a plain table.
 */
export type TablaGrafica = ReadonlyArray<ReadonlyArray<string | number | null | undefined>>;

export type TipoGrafica = 'pie' | 'bar' | 'horizontalBar' | 'line' | 'table';

export interface Grafica {
  titulo: string;
  tipo: TipoGrafica;
  datos: TablaGrafica;
  /** The count written on each slice, bar or point. */
  valores?: boolean;
  /** The value axis fixed at 0 to 10 (the axis of the register's and the indicators' charts). */
  ejeFijo?: boolean;
  /** Height of the drawing in pixels (240 unless given). */
  alto?: number;
  /** Share of its slot each group of bars fills, 0 to 1 (Chart.js's own unless given). */
  anchoBarras?: number;
  /** False hides the legend, which otherwise shows for pies and charts of several series. */
  leyenda?: boolean;
  /** A line chart's curves drawn smooth through the points instead of straight from one to the next. */
  suave?: boolean;
}

export interface SerieGrafica {
  captions: string[];
  labels: string[];
  /** One list of counts per caption after the first. */
  series: { nombre: string; valores: number[] }[];
}

/** Reads a data table; a missing or short table is an empty chart, a count that is no number is 0. */
export function leerTabla(datos: TablaGrafica | null | undefined): SerieGrafica {
  const filas = Array.isArray(datos) ? datos.filter((r) => Array.isArray(r)) : [];
  const [encabezado = [], ...resto] = filas;
  const captions = encabezado.map((c) => String(c ?? ''));
  const columnas = Math.max(captions.length, ...resto.map((r) => r.length)) - 1;
  const series = Array.from({ length: Math.max(0, columnas) }, (_, i) => ({
    nombre: captions[i + 1] ?? '',
    valores: resto.map((r) => {
      const n = Number(r[i + 1]);
      return Number.isFinite(n) ? n : 0;
    }),
  }));
  return { captions, labels: resto.map((r) => String(r[0] ?? '')), series };
}

const COLORES = ['#1565c0', '#2e7d32', '#c62828', '#f9a825', '#6a1b9a', '#00838f', '#ef6c00', '#4e342e', '#ad1457', '#37474f'];

/** Chart.js's curve tension: 0 draws straight segments; 0.4 is its own smooth monotone-looking curve. */
const TENSION_SUAVE = 0.4;

/** The Chart.js configuration of a chart (every type but the table). */
export function configuracionGrafica(g: Grafica): {
  type: 'pie' | 'bar' | 'line';
  data: { labels: string[]; datasets: Array<{ label: string; data: number[]; backgroundColor: string | string[]; borderColor?: string; categoryPercentage?: number; tension?: number }> };
  options: Record<string, unknown>;
} {
  const { labels, series } = leerTabla(g.datos);
  const pastel = g.tipo === 'pie';
  const type = pastel ? 'pie' : g.tipo === 'line' ? 'line' : 'bar';
  const datasets = series.map((s, i) => ({
    label: s.nombre,
    data: s.valores,
    ...(g.anchoBarras !== undefined && type === 'bar' ? { categoryPercentage: g.anchoBarras } : {}),
    backgroundColor: pastel ? labels.map((_, j) => COLORES[j % COLORES.length]) : COLORES[i % COLORES.length],
    ...(type === 'line' ? { borderColor: COLORES[i % COLORES.length], ...(g.suave ? { tension: TENSION_SUAVE } : {}) } : {}),
  }));
  const valor = g.tipo === 'horizontalBar' ? 'x' : 'y';
  const categoria = valor === 'x' ? 'y' : 'x';
  const scales = pastel
    ? undefined
    : {
        [valor]: { beginAtZero: true, ...(g.ejeFijo ? { min: 0, max: 10 } : {}), grid: { display: true } },
        [categoria]: { ticks: { autoSkip: false }, grid: { display: true } },
      };
  return {
    type,
    data: { labels, datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      ...(g.tipo === 'horizontalBar' ? { indexAxis: 'y' } : {}),
      ...(scales ? { scales } : {}),
      plugins: { legend: { display: g.leyenda !== false && (pastel || series.length > 1), position: 'bottom' }, title: { display: false } },
    },
  };
}
