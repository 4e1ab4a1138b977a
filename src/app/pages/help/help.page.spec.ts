import { ComponentFixture, TestBed } from '@angular/core/testing';

import { urls } from '../../data/conf.data';
import { SystemBrowser } from '../../device/system-browser';
import { StatisticsService } from '../../services/statistics.service';
import { HelpPage } from './help.page';

describe('HelpPage', () => {
  let log: string[];
  let fixture: ComponentFixture<HelpPage>;

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemBrowser, useValue: { open: (url: string) => log.push(`open ${url}`) && true } },
        { provide: StatisticsService, useValue: { addClientStat: (source: string) => log.push(`stat ${source}`) } },
      ],
    });
    fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
  });

  function rows(): HTMLElement[] {
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item'));
  }

  it('lists its three rows in order', () => {
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Introduction Video', 'Help', 'Support Request']);
  });

  it.each([
    [0, urls.introVideo, 'Help/IntroVideo'],
    [1, urls.help, 'Help/Help'],
    [2, urls.supportRequest, 'Help/Support'],
  ])('a tap on row %i records %s before opening it, once a tap', (index, url, source) => {
    rows()[index].click();
    rows()[index].click();
    expect(log).toEqual([`stat ${source}`, `open ${url}`, `stat ${source}`, `open ${url}`]);
  });

  it('takes the statistic from the place of the row, not from its address', () => {
    fixture.componentInstance.onItemClick(urls.introVideo, 2);
    fixture.componentInstance.onItemClick('https://help.example.com/other', 5);
    expect(log).toEqual([
      'stat Help/Support',
      `open ${urls.introVideo}`,
      'open https://help.example.com/other', // no statistic beyond the three rows
    ]);
  });
});
