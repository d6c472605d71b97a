import type { AppContext } from '@/config/context';
import type { ScanOptions } from '@/platform/scanner';
import { go } from '@/config/routes/engine';
import { classifyScan, type Scan } from './classifyScan';
import { obtenerDatosFicha, obtenerDocumento, obtenerJustificante } from './verificacion';
import { guardarCitatorio } from './citatorios';
import { Vinculacion } from './vinculacion';

/** The camera as every scan of the app opens it. */
export const OPCIONES_ESCANER: ScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  prompt: 'Coloque el codigo dentro el area del Scanner',
  formats: 'QR_CODE,PDF_417',
  orientation: 'portrait',
};

/** What a scan hands to the wallet, which lives beside the scanner in the account screens. */
export interface AccionesEscaner {
  adquirirCompra(token: string): Promise<void>;
}

/** Reads one code with the camera; nothing on a device without a scanner, or when the user cancels. */
export async function abrirScanner(ctx: AppContext, acciones: AccionesEscaner): Promise<void> {
  const { scanner } = ctx.platform;
  if (!scanner.available) return;
  let text: string;
  try {
    const result = await scanner.scan(OPCIONES_ESCANER);
    text = result.cancelled ? '' : result.text;
  } catch {
    await ctx.dialogs.alert('Error al leer el codigo');
    return;
  }
  await despachar(ctx, classifyScan(text, ctx.settings.qr), acciones);
}

/** What each kind of code opens. */
export async function despachar(ctx: AppContext, scan: Scan, acciones: AccionesEscaner): Promise<void> {
  switch (scan.kind) {
    case 'vacio':
      return;
    case 'aspirante':
      return obtenerDatosFicha(ctx, scan.texto);
    case 'cash':
      return acciones.adquirirCompra(String(scan.token ?? ''));
    case 'justificante':
      return obtenerJustificante(ctx, scan.folio);
    case 'vinculacion':
      return Vinculacion.de(ctx).codigoEscaneado(scan.codigo, scan.alumno_id);
    case 'citatorio_id':
      return guardarCitatorio(ctx, scan.payload);
    case 'documento_id':
      return obtenerDocumento(ctx, scan.documento_id);
    case 'invalido':
      return ctx.dialogs.alert('CODIGO NO VALIDO', 'Falló la lectura', 'error');
    case 'tarjeta':
      return tarjeta(ctx, scan.texto, scan.tarjeta);
  }
}

async function tarjeta(ctx: AppContext, texto: string, datos: { id?: unknown } | null): Promise<void> {
  if (!datos) {
    await ctx.dialogs.alert('Espera un momento', 'No se leyó bien la información o el codigo no es compatible', 'error');
    return;
  }
  const estado = ctx.router.currentRoute.value.name;
  // On the linked-students screen a card names the student to link; the code is typed after.
  if (estado === 'padres') return Vinculacion.de(ctx).tarjetaEscaneada(datos.id);
  // Kept as read, still enciphered: the smart-card screen deciphers it itself.
  ctx.platform.localStore.setItem('datosTarjeta', texto);
  // The open smart-card screen reads the new card again; any other screen opens it.
  if (estado === 'nfc') await ctx.state.recargarNFC?.();
  else await go(ctx.router, 'nfc').catch(() => undefined);
}
