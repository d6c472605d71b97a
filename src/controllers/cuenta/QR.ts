import type { AppContext } from '@/config/context';

/**
 * The QR screens' own controller has no behaviour: the `qr` states run `Perfil`, whose scanner and
 * link dialog they show. It stays a controller of the account area so a state may name it.
 */
export class QR {
  constructor(readonly ctx: AppContext) {}
}
