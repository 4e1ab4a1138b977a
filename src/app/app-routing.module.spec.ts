import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppRoutingModule } from './app-routing.module';

@Component({ template: '' })
class ReachedPage {}

describe('the route table', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [AppRoutingModule] });
    router = TestBed.inject(Router);
    // Two pages of our own beside the real table: one that opens, one whose module cannot load.
    router.resetConfig([
      { path: 'reached', component: ReachedPage },
      // Refused a moment later, as a fetch that fails is.
      {
        path: 'broken',
        loadChildren: () => new Promise((_, refuse) => setTimeout(() => refuse(new Error('offline')))),
      },
      ...router.config,
    ]);
  });

  it.each(['/nowhere', '/more/nowhere', '/home/extra', '/notification/x/y', '/%E2%82%AC'])(
    'an address that names no page, %s, lands on the home page',
    async (address) => {
      await expect(router.navigateByUrl(address)).resolves.toBe(true);
      expect(router.url).toBe('/home');
    },
  );

  it('a page whose module cannot load is a failed navigation, not an error: the agent stays', async () => {
    await router.navigateByUrl('/reached');
    await expect(router.navigateByUrl('/broken')).resolves.toBe(false);
    expect(router.url).toBe('/reached');
  });
});
