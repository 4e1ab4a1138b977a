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
  expect(outcome.violations).toEqual(
    expect.arrayContaining([
      { directive: expect.stringMatching(/^script-src/), blocked: 'inline' },
      { directive: expect.stringMatching(/^script-src/), blocked: 'eval' },
    ]),
  );
});
