/**
 * The schools' signers: who signs the documents a school issues, with the drawings they made on
 * the signature pad (small real PNG pictures, 400 x 220, drawn in ink on a transparent ground).
 */

export interface DemoFirma {
  /**
   * Unique over both schools, not per school: 901 to 903 belong to school 1 and 904 to school 2.
   */
  id: string;
  /**
   * The owning school. `createFirmas` returns the signers of both schools in one list, so a reader
   * that wants one school has to filter by this.
   */
  escuela_id: string;
  nombre: string;
  /**
   * The job title as text, in the form that fits the person ("Director", "Directora"). To group
   * signers by kind compare `tipo`, which is the same for both.
   */
  puesto: string;
  /**
   * The rows use ACTIVO and INACTIVO. The type is a plain string, so a misspelled value would
   * still compile.
   */
  estatus: string;
  /**
   * DIRECTIVO covers the directors and the deputy director; ADMINISTRATIVO is the head of school
   * records.
   */
  tipo: string;
  /**
   * A drawn signature is a complete data URI, which an image element can take as its source. Code
   * that needs the PNG bytes must cut the text up to the comma before decoding the base64.
   */
  imagen: string;
  /**
   * Lets a field be read or written by a name held in a variable. It also forces every declared
   * field to be a string: a number or an optional field added above would not compile.
   */
  [campo: string]: string;
}

/** The director's drawn signature. */
export const FIRMA_DIRECTOR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAZAAAADcAQMAAABknGUsAAAABlBMVEX///8UHloREl/nAAAAAnRSTlMA/1uRIrUAAAMtSURBVHja7ZhNjpwwEIWLeMGSHCCSc4ys4Eo5' +
  'AKKRcpC5So9mkWt0ThCyszQIYpoG/POqaM8mWbg2MwGe7ar3VQWGKEeOHDly5MiRI0eOHDly5PhHocdkyWXuExXFPF8TJWqeB3S95CXVPBt4feCzH9SYWJWmpwlKZr5gVgWX4qti99c9lNy4GtvcS7' +
  'Rerbn8lb2h0Hp1yeVf2scLtF5dTJwty6GQMfVSGGxLv5Ygig5XhR4F7sCNdj0A3P+u+wokJVPldj3dd3BDMVW+Z171BkgKwzppK/2KJISNWS0pf41o+w6bf09RYUnDmm/3+jMhCTZmJbJ4jyTKLFWB' +
  'vKxX36N+qjjCSW+DKaLCEOPlJvkdnmEZO9jL+rFmKFFLT2IvH6VvfgbHLidimmJFzJ4vlKxd3LKI2fq8BZk2V64pWMmldzIFiNmj/wiKM7n1jObL/WcwMR61QsTs4yio52Mp1MqHvwZdR8Qc18Z4VO' +
  'GZeLDaIo4QMUd+XTyq8BjVIWzBAoYZfMFvbmYjC3Lo2l7ylqUydG1Pu5MkXp/vdjUslaHR+z+0JPGM3reMZ4xTd280aHpG4rFRw73D5zxJB/ded7miDZ1CAi772D2vKsUgvWQZlCLzv1KMk8O8KGlR' +
  'r9L4rORKxHOJoHYNrJ+UaMI9wTeoy68s6U/OKA0bN+dKeod2bhoinks4BV3LuVef4KYLlpIkx033MZHL40H3/CKXx3pelZ6U9Bg9oWE0JUtqBj2B/g4PekkyMugJ9BsGPV7iuydyqSEj5fXTecP4JK' +
  'pbed4w/lHUIGSzPeo/UgxCNhuNQbsb4QNzyyHwu63MKf0BVZ3wTbr5YcIvv+5MEvZho5szlMNu1y8CZiOcKdVLdTtBWUdvzOVwwmXThxIlfMZvX+Z+7SeaT1AOl7TfvZebiLKKvJ6oGUWUY6JGqiaR' +
  'S30Dn7GzyGUTof6NaBK5jL/YPxN9ESFr0/5UZJIl9AFJe/YGgiEzaZImXbIQkyip0iULMYmSxf5EibVffv+EXiZLunRJky7R12RJNSRLylF8mYLGzHOqhD4guaRLdPJffW0yPeXIkSNHjhz/e/wFXa' +
  'ErmFbzPOQAAAAASUVORK5CYII=';

/** The head of studies' drawn signature. */
export const FIRMA_CONTROL_ESCOLAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAZAAAADcAQMAAABknGUsAAAABlBMVEX///8UHloREl/nAAAAAnRSTlMA/1uRIrUAAAOgSURBVHja7Zg9jt4gEIZxXLiL21RxDhLhK6VM' +
  'gVjnZo5S5BpOldZSGqSgOPgHGMMMu/NJmyJidrVaYR4bw7yvGYSoUaNGjRo1atSo8V/GOz6yPYBMXKLdZi7SbQsX6X+uXGT4YtiIYCNSKC6i3Q8zrBi5iHFvw4vGIczlb1bRP4AwM6ZdRMdEumX/5S' +
  'Hz/qDXRtx0NeurI24dG8PNfVHI/o98ZMPlImjBtKj7FJEOdR91qIyaTtR91PUkHPm23sfzPHKzkvBee9tIW4mNKgnvZa6JJqxEgdlbgo4LiAVj7rY1iFLQ4jdgzP1XAxBK/O5ivNswqaDjIhIvjX6Q' +
  'B0KJ312MVqL9IJ9D4iXlZ+loohDXHq3E+kEevXPxfzgnCfqC8YMkkE9e5O0ap+IazPGwHDFB5BBZALLmy34pNiDuti1AcotRmchd/6vbIAqIBIh7kRti8hT2iI2If0PwtiJVoAK+0AdEvhiZ4HAF0F' +
  '7IQX8nCRCd3C4zxDsyJJ1xpCkhGvkeeMWCoQ7gLSSKtBCRyfTmSMhWr2QZ1Esgp4ygyFWSXQOOzCkyl5Cgby9+4xsoJBpPB5EliitzJRxpS0g00avH0XDaURERCXL86YBpJLu0KzdfjMSMvCboJE2c' +
  'QhxRODLFZcjED5Gzh41IiyIW+MI5DhXXMEd0yD+IaICsiPgbiJwvLeO3ODeyMTRasHJjzPocGcKjFUAGgBgMWXJkiqI3iJKvmdcg16OZEcgMFBsRe/s43GXZQ2RMjBkxsh2ZQGfpcyDMlEJkeXnLAJ' +
  'AWIBpBRui12i95WHWJbCxk2BWHYbjWkFv75TeJxjQwTo+YmPT707vkA6sgYn1rkNaQGYDyswld1bWGXkO2Kxv91Jy3NX6aArL/c/e/4fsCEJ+EMvbKkd7vPqGruj4j/DjIZCM+AcV6pJ81dHqZbPcF' +
  'gnQ/LHT6e9I0fyDiF7DdDLTtJJs/Q6/1SLOtEDHknhQYXawb9nZDFtHATp9mgJBF3A0ZYXsRwcpoQxeklth8K7pSVjQyFxCskJD0QYEmypWRrkgkUUcNdN0jiWqtn8gabiSQbtalKhq72P22hVodrW' +
  '9BVmPbOQwBWY0h6P3oszho9/d5mQoIfu7wtnRSwz3d2CuXBxDmSQ38Qrwc4R5UuRl+AOEeuu2lLhfR7ANEJxb2MeVIH6HQgmEfufYz+2C3+8VG2o19SN3wj8IF/8BdPLEJ8V7UqFGjRo0aNWrU+Efx' +
  'FyB0hNWZi/cnAAAAAElFTkSuQmCC';

/**
 * Builds a new array with new objects on each call, so a change made to one data set does not
 * reach another. Only the picture constants are shared, and strings cannot be changed in place.
 */
export function createFirmas(): DemoFirma[] {
  // Signers 901 and 904 share one picture, so a test that must tell the two directors apart has to
  // look at the id, name or school.
  return [
    { id: '901', escuela_id: '1', nombre: 'Roberto Aguilar Ponce', puesto: 'Director', estatus: 'ACTIVO', tipo: 'DIRECTIVO', imagen: FIRMA_DIRECTOR },
    { id: '902', escuela_id: '1', nombre: 'Sofía Herrera Campos', puesto: 'Jefa de Control Escolar', estatus: 'ACTIVO', tipo: 'ADMINISTRATIVO', imagen: FIRMA_CONTROL_ESCOLAR },
    // Not offered for new documents; never drew a signature.
    { id: '903', escuela_id: '1', nombre: 'Ernesto Vázquez Luna', puesto: 'Subdirector', estatus: 'INACTIVO', tipo: 'DIRECTIVO', imagen: '' },
    { id: '904', escuela_id: '2', nombre: 'Carmen Ríos Delgado', puesto: 'Directora', estatus: 'ACTIVO', tipo: 'DIRECTIVO', imagen: FIRMA_DIRECTOR },
  ];
}
