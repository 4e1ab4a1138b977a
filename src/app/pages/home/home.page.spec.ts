import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { SplashScreenFacility } from '../../device/splash-screen';
import { HomePage } from './home.page';

describe('HomePage', () => {
  let navigated: string[];
  let hide: ReturnType<typeof vi.fn>;

  function create(): ComponentFixture<HomePage> {
    navigated = [];
    hide = vi.fn();
    TestBed.configureTestingModule({
      declarations: [HomePage],
      providers: [
        { provide: Router, useValue: { navigateByUrl: (url: string) => navigated.push(url) && Promise.resolve(true) } },
        { provide: SplashScreenFacility, useValue: { hide } },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  }

  function tiles(fixture: ComponentFixture<HomePage>): HTMLElement[] {
    return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.home-page-menu-item'));
  }

  afterEach(() => vi.useRealTimers());

  // The screen order differs from the order of the path table: each tile names its own index.
  it.each([
    [0, 'Terminal', 'bg-blue-1', '/terminal'],
    [1, 'News', 'bg-blue-2', '/news'],
    [2, 'Help', 'bg-blue-3', '/help'],
    [3, 'PKeys', 'bg-blue-4', '/pkeys'],
    [4, 'Social', 'bg-green-1', '/social'],
    [5, 'Settings', 'bg-green-2', '/settings'],
    [6, 'More', 'bg-green-3', '/more'],
  ])('tile %i is "%s", painted %s, and opens %s', (place, label, colour, path) => {
    const fixture = create();
    const all = tiles(fixture);
    expect(all).toHaveLength(7);
    const tile = all[place];
    expect(tile.textContent?.trim()).toBe(label);
    expect(tile.classList).toContain(colour);
    tile.click();
    expect(navigated).toEqual([path]);
  });

  it('shows the logo and the same icon on every tile', () => {
    const fixture = create();
    const logo = (fixture.nativeElement as HTMLElement).querySelector('.home-page-logo img');
    expect(logo?.getAttribute('src')).toBe('assets/logo.png');
    expect(logo?.getAttribute('alt')).toBe('Logo');
    for (const tile of tiles(fixture)) {
      const icon = tile.querySelector('img');
      expect([icon?.getAttribute('src'), icon?.getAttribute('alt')]).toEqual(['assets/icons/home.svg', 'Icon']);
    }
  });

  it('hides the splash screen 1000 ms after the first drawing, not before', () => {
    vi.useFakeTimers();
    const fixture = create();
    vi.advanceTimersByTime(999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
    // Later drawings start no further timer.
    fixture.detectChanges();
    vi.advanceTimersByTime(5000);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('hides the splash screen even when the page is gone before the timer fires', () => {
    vi.useFakeTimers();
    const fixture = create();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
