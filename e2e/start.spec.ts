import { alert, expect, test } from './fixtures';

test('start-up asks the simulator for the minimum version and the server name', async ({ page, sim }) => {
  await page.goto('/');
  await expect.poll(async () => (await sim.requests('GetVersionAndServers')).length).toBe(1);
  const [request] = await sim.requests('GetVersionAndServers');
  expect(request.method).toBe('GET');
  expect(request.query).toEqual({});
});

test('a start without the web service shows one connection error', async ({ page, sim }) => {
  await sim.next('GetVersionAndServers', { drop: true });
  await page.goto('/');
  await expect(alert(page)).toHaveText([
    'Error',
    'A connection failure occurred.\nPlease check your internet connection.',
  ]);
  await expect(page.locator('ion-alert')).toHaveCount(1);
});
