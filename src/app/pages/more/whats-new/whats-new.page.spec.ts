/*
 * Renders the page and compares its heading and list with the expected text, line by line.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { lines } from '../../../../testing/lines';
import { WhatsNewPage } from './whats-new.page';

describe('WhatsNewPage', () => {
  it('shows the five entries of version 4 in their order, one a line', () => {
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: {} }] });
    const fixture = TestBed.createComponent(WhatsNewPage);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.info-bold')?.textContent).toBe("What's New in version 4");
    // The whole array is compared, so an added, dropped or moved entry fails. Five entries with a
    // break after each give six lines, the sixth empty; a change to the page's list must be
    // repeated here.
    expect(lines(page.querySelector('.whats-new-list'))).toEqual([
      'New design and codebase',
      'UX improvements',
      'All functionality of version 3',
      'Preparation for upcoming LCC Content',
      'Preparation for upcoming NDC Content',
      '', // each entry ends in a line break, the last one too
    ]);
  });
});
