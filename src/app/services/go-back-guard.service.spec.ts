import { GoBackGuardService } from './go-back-guard.service';

describe('GoBackGuardService', () => {
  const guard = new GoBackGuardService();

  it('answers what the page answers', async () => {
    expect(guard.canDeactivate({ canGoBack: () => false })).toBe(false);
    await expect(guard.canDeactivate({ canGoBack: async () => true })).resolves.toBe(true);
  });

  it('lets a page without canGoBack go', () => {
    expect(guard.canDeactivate({})).toBe(true);
    expect(guard.canDeactivate(null)).toBe(true);
  });
});
