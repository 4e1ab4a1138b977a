/*
 * Checks the page's Content-Security-Policy from two sides. The first test provokes violations
 * inside a loaded page and compares what ran with what the browser reported. The second takes the
 * policy text out of the served HTML and compares its directives with the URLs found in the build
 * settings.
 */
import { environment as simulator } from '../src/environments/environment';
import { commonEnvironment } from '../src/environments/environment.common';
import { environment as production } from '../src/environments/environment.prod';
import { expect, test } from './fixtures';

declare global {
  interface Window {
    __inline?: number;
  }
}

test('the page policy refuses an inline script and eval, and reports both', async ({ page }) => {
  await page.goto('/');

  const outcome = await page.evaluate(async () => {
    const violations: { directive: string; blocked: string }[] = [];
    // Listening has to start before the violations are provoked, or their events would be missed.
    // The wait ends at the second report or after two seconds, so a missing report fails the
    // assertions below instead of hanging the test.
    const reported = new Promise<void>((done) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        violations.push({ directive: event.violatedDirective, blocked: event.blockedURI });
        if (violations.length === 2) done();
      });
      setTimeout(done, 2000);
    });

    const script = document.createElement('script');
    script.textContent = 'window.__inline = 1';
    document.head.append(script);

    // Code run by evaluate() itself is exempt from the policy; a task it schedules is page code again.
    const evalOutcome = await new Promise<string>((done) =>
      setTimeout(() => {
        try {
          // must throw: the policy has no 'unsafe-eval'
          eval('1');
          done('ran');
        } catch (error) {
          done((error as Error).name);
        }
      }),
    );

    await reported;
    return { inline: window.__inline, evalOutcome, violations };
  });

  expect(outcome.inline).toBeUndefined();
  expect(outcome.evalOutcome).toBe('EvalError');
  // Order is left open, and the pattern also accepts the finer script-src-elem that browsers may
  // report for an inline script.
  expect(outcome.violations).toEqual(
    expect.arrayContaining([
      { directive: expect.stringMatching(/^script-src/), blocked: 'inline' },
      { directive: expect.stringMatching(/^script-src/), blocked: 'eval' },
    ]),
  );
});

test('the page policy lets the app reach the services of both builds and no other host', async ({ request }) => {
  const page = await (await request.get('/')).text();
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
  // The values of one directive: "script-src 'self'" splits into a name and one value, and
  // slice(1) leaves ["'self'"]. An absent directive, or a page without a policy, gives undefined
  // and fails the comparisons.
  const directive = (name: string) =>
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([key]) => key === name)
      ?.slice(1);
  // The services a build connects to are its own settings; the shared ones are pages opened outside the app.
  const services = (build: Record<string, unknown>) =>
    Object.entries(build)
      .filter(([key, value]) => !(key in commonEnvironment) && typeof value === 'string' && /^(https?:|\/)/.test(value))
      .map(([, value]) => value as string);
  // Guards the filter: a known service must come through it before the host list is relied on.
  expect(services(production)).toContain(production.destinationInformationUrl);
  const productionHosts = services(production).map((url) => new URL(url).origin);
  // Both sides are sorted and repeated origins merged, so only the set of hosts counts; one host
  // too many fails as surely as one missing.
  expect(directive('connect-src')?.sort()).toEqual(["'self'", ...new Set(productionHosts)].sort());
  // The default build talks to the simulator on the page's own origin.
  for (const url of services(simulator)) expect(url).toMatch(/^\/[^/]/);
  expect(directive('script-src')).toEqual(["'self'"]);
});
