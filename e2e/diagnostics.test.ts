import { type Page } from '@playwright/test';
import { SESSION, localStore, resetDouble, expect, test } from './support';

const REPORT_PATH = '/orvalia/v1/errores/android';

/**
 * Seeds the LocalStore from a static file of the same origin, so that no signed-out start runs
 * (the web twin's sign-in state leaves for the maker's sign-in page), then opens the app signed in.
 * `auth` is what the web sign-in return leaves for the next load, which then opens at "/".
 */
async function openSignedIn(page: Page): Promise<void> {
  await page.goto('theme/img/logo.svg');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, { ...SESSION, auth: 'true' });
  await page.goto('./');
}

async function signedInAndOnline(page: Page) {
  await openSignedIn(page);
  const network = page.getByTestId('network');
  await expect(network).toBeVisible();
  // The first probe has answered once the button stops blinking.
  await expect(network).not.toHaveClass(/blinking/);
  return network;
}

test.describe('diagnostics', () => {
  test.beforeEach(async () => {
    await resetDouble();
  });

  test('the network button follows the connection going away and coming back', async ({ page, context }, info) => {
    const network = await signedInAndOnline(page);
    expect((await localStore(page)).orvalia_online).toBe('true');

    await context.setOffline(true);
    await expect(network).toHaveClass(/blinking/);
    expect((await localStore(page)).orvalia_online).toBe('false');
    await page.screenshot({ path: info.outputPath(`offline-${info.project.name}.png`) });

    await context.setOffline(false);
    await expect(network).not.toHaveClass(/blinking/);
    expect((await localStore(page)).orvalia_online).toBe('true');
    await page.screenshot({ path: info.outputPath(`online-${info.project.name}.png`) });
  });

  test('an uncaught error is stored once in logs and reported once', async ({ page }) => {
    await signedInAndOnline(page);
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === REPORT_PATH) reports.push(request.postData() ?? '');
    });

    for (let i = 0; i < 2; i++) {
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('x');
        });
      });
      await page.waitForTimeout(100);
    }
    await expect.poll(() => reports.length).toBe(1);

    const root = JSON.parse((await localStore(page)).orvalia) as { logs: Array<{ data: Record<string, unknown> }> };
    expect(root.logs).toHaveLength(1);
    expect(String(root.logs[0].data.message)).toMatch(/\bx$/);
    const report = JSON.parse(reports[0]) as Record<string, unknown>;
    expect(report.mensaje).toBe(root.logs[0].data.message);
    expect(report.plataforma).toBe('WINDOWS');

    // A while later still one report: the repeat only refreshed the record.
    await page.waitForTimeout(500);
    expect(reports).toHaveLength(1);
  });
});
