/**
 * Draws the built-in pictures of the applicant's documents (`npx tsx scripts/assets/preinscripcion.ts`):
 * the product logo, the page background, the photo placeholder and the closing band of the
 * application sheet. Plain shapes in the product's colours, so they stay small and the process's
 * own images carry the school's identity. It also writes the five named images of the services
 * double's processes (services-double/preinscripcionesImagenes.ts), in the proportions a school's
 * would have, so the demo documents lay out as real ones do.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';

type Color = [number, number, number];
const AZUL: Color = [21, 101, 192];
const AZUL_CLARO: Color = [232, 240, 251];
const NARANJA: Color = [239, 124, 0];
const GRIS: Color = [189, 189, 189];
const GRIS_CLARO: Color = [238, 238, 238];
const BLANCO: Color = [255, 255, 255];

const propias: Record<string, string> = {};

function lienzo(width: number, height: number, fondo: Color, pintar: (x: number, y: number) => Color | null): PNG {
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: false });
  png.data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pintar(x, y) ?? fondo;
      const i = (y * width + x) * 3;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
    }
  }
  return png;
}

const dataPng = (png: PNG) => `data:image/png;base64,${PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, deflateLevel: 9 }).toString('base64')}`;

function guardar(nombre: string, png: PNG): void {
  propias[nombre] = dataPng(png);
}

const dentro = (x: number, y: number, cx: number, cy: number, rx: number, ry = rx) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

// The product logo, 2346 × 300: a ring and three bars.
guardar(
  'LOGO_PRODUCTO',
  lienzo(2346, 300, BLANCO, (x, y) => {
    if (dentro(x, y, 150, 150, 130) && !dentro(x, y, 150, 150, 80)) return AZUL;
    if (dentro(x, y, 150, 150, 40)) return NARANJA;
    if (y >= 60 && y < 110 && x >= 330 && x < 2300) return AZUL;
    if (y >= 130 && y < 170 && x >= 330 && x < 1800) return NARANJA;
    if (y >= 190 && y < 240 && x >= 330 && x < 1300) return AZUL;
    return null;
  }),
);

// The page background, 1270 × 1587: a thin frame and light corner bands, mostly white.
guardar(
  'FONDO',
  lienzo(1270, 1587, BLANCO, (x, y) => {
    const borde = Math.min(x, y, 1269 - x, 1586 - y);
    if (borde >= 20 && borde < 26) return AZUL_CLARO;
    if (x + y < 160 || 1269 - x + (1586 - y) < 160) return AZUL_CLARO;
    return null;
  }),
);

// The photo placeholder, 90 × 120: a head and shoulders.
guardar(
  'FOTO',
  lienzo(90, 120, GRIS_CLARO, (x, y) => {
    if (x < 2 || y < 2 || x > 87 || y > 117) return GRIS;
    if (dentro(x, y, 45, 45, 20, 24)) return GRIS;
    if (y > 78 && dentro(x, y, 45, 120, 38, 42)) return GRIS;
    return null;
  }),
);

// The closing band of the application sheet, 2060 × 120.
guardar(
  'CIERRE',
  lienzo(2060, 120, BLANCO, (x, y) => {
    if (y >= 20 && y < 60) return AZUL;
    if (y >= 70 && y < 90 && x % 80 < 56) return NARANJA;
    return null;
  }),
);

// Data addresses in a module, so the builders load the same way in the app, in tests and in the bench.
writeFileSync(
  resolve(import.meta.dirname, '../../src/assets/documentos/preinscripcion.ts'),
  `// Written by scripts/assets/preinscripcion.ts: the built-in pictures of the applicant's documents.
${Object.entries(propias)
  .map(([k, v]) => `export const ${k} =\n  '${v}';`)
  .join('\n')}
`,
);

// ---- The services double's process images, as data addresses

const marco = (x: number, y: number, w: number, h: number) => x < 2 || y < 2 || x >= w - 2 || y >= h - 2;

const demo: Record<string, string> = {
  // Letterhead, 4:1.
  membrete: dataPng(lienzo(400, 100, BLANCO, (x, y) => (dentro(x, y, 50, 50, 40) ? AZUL : y >= 30 && y < 45 && x >= 110 && x < 380 ? AZUL : y >= 55 && y < 65 && x >= 110 && x < 300 ? NARANJA : null))),
  // Payment sheet body: a framed box with the lines of the bank's fields.
  pago: dataPng(lienzo(515, 60, BLANCO, (x, y) => (marco(x, y, 515, 60) || (y % 15 === 0 && x > 20 && x < 495) ? GRIS : null))),
  // Signature block: two lines.
  firma: dataPng(lienzo(515, 40, BLANCO, (x, y) => (y >= 30 && y < 32 && ((x > 30 && x < 230) || (x > 285 && x < 485)) ? [60, 60, 60] : null))),
  // Cut line: dashes.
  linea: dataPng(lienzo(515, 6, BLANCO, (x, y) => (y >= 2 && y < 4 && x % 12 < 7 ? [90, 90, 90] : null))),
  // Documentation footer: a framed checklist.
  documentacion: dataPng(lienzo(515, 100, AZUL_CLARO, (x, y) => (marco(x, y, 515, 100) ? AZUL : y % 20 === 10 && x > 40 && x < 400 ? GRIS : x > 15 && x < 27 && y % 20 > 4 && y % 20 < 16 ? AZUL : null))),
};

writeFileSync(
  resolve(import.meta.dirname, '../../services-double/preinscripcionesImagenes.ts'),
  `// Written by scripts/assets/preinscripcion.ts: the five named images of the demo processes'
// options, as small PNG data addresses in the proportions a school's would have.
export const IMAGENES_PROCESO_DEMO = {
${Object.entries(demo)
  .map(([k, v]) => `  ${k}:\n    '${v}',`)
  .join('\n')}
};
`,
);
