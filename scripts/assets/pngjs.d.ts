// What the picture script uses of pngjs, which ships no types.
declare module 'pngjs' {
  interface Opciones {
    width?: number;
    height?: number;
    colorType?: number;
    inputColorType?: number;
    inputHasAlpha?: boolean;
    deflateLevel?: number;
  }
  export class PNG {
    constructor(opciones: Opciones);
    data: Buffer;
    static sync: { write(png: PNG, opciones?: Opciones): Buffer };
  }
}
