/*
 * Tests the web build's Content-Security-Policy from both sides: normal use must cause no refusal,
 * while an inline script and a form posted to another site must be stopped. Refusals are collected
 * from the browser's console in the first test and from the page's violation event in the second.
 * Both tests skip the other projects, and the services double is reset before each one.
 */
import { DEMO_PASSWORD } from '../services-double/fixtures';
import { resetDouble, withLocalStore, test, expect, DOUBLE } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

test('the web twin signs in and shows the home under its Content-Security-Policy', async ({ page }, info) => {
  test.skip(info.project.name !== 'web', 'the policy is the web twin\'s');
  const refused: string[] = [];
  // The listener is attached before the first navigation, so refusals during the initial load are
  // collected too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await withLocalStore(page, 'theme/img/logo.svg', { dispositivo_id: 'dev-e2e-csp' });
  await page.goto('./');
  await expect(page.getByTestId('oauth-form')).toBeVisible();
  await page.locator('input[name=usuario]').fill('director');
  await page.locator('input[name=password]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();

  await expect(page.getByTestId('nav-bar')).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // The match is on adjacent text, so the double's host has to come directly after 'self' in
  // connect-src.
  expect(policy).toContain(`connect-src 'self' ${new URL(DOUBLE).host}`);

  // The home's lists come from the services through the policy.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').getByText('Mis escuelas', { exact: true }).click();
  await expect(page.getByTestId('mis-escuelas').getByTestId('escuela-cbt-demo')).toBeVisible();

  // Sign-in and the lists have run by now, so an entry here would mean the policy blocks something
  // the app needs.
  expect(refused).toEqual([]);

  // A start with the stored session runs the page's own preload script, allowed by its hash.
  await page.reload();
  await expect(page.getByTestId('mis-escuelas').getByTestId('escuela-cbt-demo')).toBeVisible();
  expect(refused).toEqual([]);

  // A script smuggled into the page is refused.
  const ran = await page.evaluate(async () => {
    const s = document.createElement('script');
    s.textContent = 'window.__inyectado = true';
    document.body.append(s);
    // The short pause leaves time for the refusal to be reported to the console, which the last
    // assertion depends on.
    await new Promise((r) => setTimeout(r, 50));
    return (window as { __inyectado?: boolean }).__inyectado === true;
  });
  expect(ran).toBe(false);
  // The same array was empty just before the injection, so whatever it holds now came from the
  // injected script.
  expect(refused.length).toBeGreaterThan(0);
});

test('a form that posts to another site is refused on the web twin', async ({ page }, info) => {
  test.skip(info.project.name !== 'web', 'the policy is the web twin\'s');
  await withLocalStore(page, './mis-escuelas', {});
  await expect(page.getByTestId('signed-out')).toBeVisible();
  const posted: string[] = [];
  // Only POST requests whose address starts with the double's are kept; the app's own GET requests
  // don't count.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(DOUBLE)) posted.push(r.url());
  });
  const app = page.url();

  // The double takes a posted sign-in, so a form let through would leave the app for its page.
  const violated = await page.evaluate(async (target) => {
    // The listener is in place before submit() runs, and it resolves with the name of the
    // directive that was violated.
    const refused = new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), { once: true }));
    const form = document.createElement('form');
    form.method = 'post';
    form.action = target;
    const field = document.createElement('input');
    field.name = 'usuario';
    field.value = 'director';
    form.append(field);
    document.body.append(form);
    form.submit();
    // If nothing is refused the event never fires, so a two-second timer answers 'none' and the
    // test fails on a readable value instead of hanging.
    const directive = await Promise.race([refused, new Promise<string>((resolve) => setTimeout(() => resolve('none'), 2000))]);
    form.remove();
    return directive;
  }, `${DOUBLE}/oauth/orvalia`);

  expect(violated).toBe('form-action');
  // A request that slipped through could show up late, so the list and the address are checked
  // after a pause.
  await page.waitForTimeout(300);
  expect(posted).toEqual([]);
  expect(page.url()).toBe(app);
});
