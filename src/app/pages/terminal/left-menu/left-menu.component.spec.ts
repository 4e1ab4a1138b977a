/*
 * Taps tiles by their label and reads one shared log to which the navigation and menu fakes both
 * write. The single log is what lets a test check the order of the two calls, not just that both
 * happened.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { MenuService } from '../../../services/menu.service';
import { LeftMenuComponent } from './left-menu.component';

describe('LeftMenuComponent', () => {
  let log: string[];

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateForward: async (link: string) => log.push(`open ${link}`) } },
        { provide: MenuService, useValue: { toggleMenu: (side: string) => log.push(`toggle ${side}`) } },
      ],
    });
  });

  // A label without a tile makes find return undefined, and the click then throws, so the test
  // fails.
  function tapTile(label: string): void {
    const fixture = TestBed.createComponent(LeftMenuComponent);
    fixture.detectChanges();
    const tiles = Array.from(fixture.nativeElement.querySelectorAll('.left-menu-tile')) as HTMLElement[];
    tiles.find((tile) => tile.textContent?.trim() === label)!.click();
  }

  it.each([
    ['News', '/news'],
    ['Help', '/help'],
    ['PKeys', '/pkeys'],
    ['Social', '/social'],
    ['Settings', '/settings'],
    ['More', '/more'],
  ])('the %s tile opens %s, then closes the menu', (label, path) => {
    tapTile(label);
    // The path comes from the tile's index into the shared table: News carries 6, so entry 6 must
    // be '/news' although it is the second tile.
    expect(log).toEqual([`open ${path}`, 'toggle left']);
  });

  it('the Terminal tile only closes the menu: the terminal already shows', () => {
    tapTile('Terminal');
    expect(log).toEqual(['toggle left']);
  });
});
