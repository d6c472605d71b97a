import { sobreRespondido, type ServiceResult } from '@/config/http/service';

/**
 * What a screen that "shows whatever the reply holds" takes of a call: the payload of an answer of
 * the services, accepted or refused; null when no answer came (no reply, no envelope, or an
 * envelope under an HTTP error status), which the interceptor has already reported, so the screen
 * keeps what it showed.
 */
export function respuestaMostrable(result: ServiceResult<unknown>): { value: unknown } | null {
  const sobre = sobreRespondido(result);
  return sobre ? { value: sobre.response } : null;
}
