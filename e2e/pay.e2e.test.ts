/*
 * Takes a payment between two sessions: a pay code is issued to root over HTTP by the services
 * double, queued as the text of a scan, and collected from the director's wallet page. The double
 * is reset before each test.
 */
import { SESSIONS, sessionStore } from '../services-double/fixtures';
import { queueScan, resetDouble, withLocalStore, test, expect, DOUBLE } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/** Another user's fresh pay code, as the services hand it out to the payer's phone. */
async function codigoDe(who: 'root', monto: number): Promise<string> {
  const url = `${DOUBLE}/orvalia/usuarios/v1/pay/agregarCompra?tk=${SESSIONS[who].token}&monto=${monto}`;
  const reply = (await (await fetch(url)).json()) as { response: { token: string } };
  return reply.response.token;
}

test('"Cobrar" with a scanned pay code collects it and the wallet reloads with the credits and the movement', async ({ page }) => {
  await withLocalStore(page, './#/cuenta/pay', sessionStore('director'));
  const antes = await page.getByTestId('creditos').textContent();
  await queueScan(page, JSON.stringify({ cash: await codigoDe('root', 25) }));
  await page.getByTestId('cobrar').click();
  // Waiting for the text to differ from the one read before the click keeps the amount check off
  // the old balance.
  await expect(page.getByTestId('creditos')).not.toHaveText(antes ?? '');
  await expect(page.getByTestId('creditos')).toContainText('$25.00');
  await expect(page.locator('[data-test^="movimiento-"]').first()).toContainText(/INGRESO\s*\$25\.00/);
});
