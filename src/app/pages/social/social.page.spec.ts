/*
 * Renders the page with fakes for the browser and the statistics service, taps the rows in order
 * and compares what reached each fake with the configured addresses.
 */
import { TestBed } from '@angular/core/testing';

import { urls } from '../../data/conf.data';
import { SystemBrowser } from '../../device/system-browser';
import { StatisticsService } from '../../services/statistics.service';
import { SocialPage } from './social.page';

describe('SocialPage', () => {
  it('opens the address of each row, one window a tap, and records nothing', () => {
    // Filled in tap order, so one comparison checks the addresses, their order and that no tap
    // opened two windows.
    const opened: string[] = [];
    const addClientStat = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useValue: { open: (url: string) => opened.push(url) && true } },
        { provide: StatisticsService, useValue: { addClientStat } },
      ],
    });
    const fixture = TestBed.createComponent(SocialPage);
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'));

    // Comparing the whole list makes an added, missing or moved row fail before any tap.
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['Facebook', 'LinkedIn', 'Youtube']);
    rows.forEach((row) => row.click());
    expect(opened).toEqual([urls.facebook, urls.linkedIn, urls.youtube]);
    expect(addClientStat).not.toHaveBeenCalled();
  });
});
