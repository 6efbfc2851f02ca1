/*
 * Leaks one session token on purpose in eight ways, next to the two permitted uses, and compares
 * the report of findLeaks with the exact list expected. The script in the page makes the leaks,
 * the screenshot takes down the page text, and the last steps clear everything again for the check
 * that follows.
 */
import { findLeaks } from './token-leaks';
import { expect, test } from './fixtures';

// The shared check after every journey, shown to catch each way out it watches.
test('the token check finds the session token wherever it leaks, and lets through its two ways', async ({
  page,
  request,
  baseURL,
  leakWatch,
}) => {
  const session = await (await request.post(`${baseURL}/__control/session`, { data: {} })).json();
  const token = session.token as string;
  const own = new URL(baseURL!);
  // The same port under another host name, which is a foreign origin only while the base URL does
  // not itself use localhost.
  const other = `http://localhost:${own.port}`;
  await page.goto('/');

  await page.evaluate(
    async ({ token, other }) => {
      const bearer = { authorization: `Bearer ${token}` };
      // Allowed: the bearer header to the service, the "token" query to an H5 page.
      await fetch('/v1/shops?type=online', { headers: bearer });
      await fetch(`/h5/index.html?token=${encodeURIComponent(token)}`);
      // Leaks.
      console.log(`登录成功 ${token}`);
      await fetch(`/v1/shops?type=online&token=${token}`);
      await fetch('/v1/shops', { headers: { 'x-session': token } });
      await fetch('/v1/sms/send_auth_code', { method: 'POST', body: JSON.stringify({ mobile: token }) });
      await fetch(`${other}/pic-lumo-oss/a.png?u=${encodeURIComponent(encodeURIComponent(token))}`);
      // The request is noted when it is sent, so a refused cross-origin call still counts; the
      // catch just lets the script go on.
      await fetch(`${other}/v1/shops`, { headers: bearer }).catch(() => undefined);
      document.cookie = `sid=${token}; path=/`;
      const note = document.createElement('p');
      note.id = 'leak';
      note.textContent = `凭证 ${token}`;
      document.body.appendChild(note);
    },
    { token, other },
  );
  await page.screenshot({ path: 'e2e/artifacts/token-leak-check.png' });

  const rules = { serviceOrigin: own.origin, apiPath: '/v1', h5Origins: [own.origin] };
  const leaks = await findLeaks(leakWatch, [token], rules);
  expect(leaks.join('\n')).not.toContain(token);
  const where = leaks.map((line) => line.split(': ')[0].replace(/^console line \d+$/, 'console'));
  // The order is that of findLeaks: console lines, requests as sent, page texts, cookies.
  expect(where).toEqual([
    'console',
    `address of GET ${own.origin}/v1/shops`,
    `header "x-session" of GET ${own.origin}/v1/shops`,
    `body of POST ${own.origin}/v1/sms/send_auth_code`,
    `address of GET ${other}/pic-lumo-oss/a.png`,
    `header "authorization" of GET ${other}/v1/shops`,
    'page text at screenshot e2e/artifacts/token-leak-check.png (' + page.url() + ')',
    `cookie "sid" of ${own.hostname}`,
  ]);

  // Put right, so the check after the journey passes.
  await page.evaluate(() => document.getElementById('leak')?.remove());
  await page.context().clearCookies();
  leakWatch.clear();
});
