/*
 * Checks OutsideLinkDirective on a picture inside a card that counts its own taps. A tap is a
 * dispatched click event; it runs through the directive and the real SystemBrowser down to a
 * mocked window.open, and the tests then look at the event, the card's counter and the mock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SystemBrowser } from '../device/system-browser';
import { OutsideLinkDirective } from './outside-link.directive';

@Component({
  template: `<div class="card" (click)="cardTaps = cardTaps + 1">
    <img class="picture" [appOutsideLink]="url" alt="" />
  </div>`,
  imports: [OutsideLinkDirective],
})
class CardWithLinkComponent {
  url = 'https://www.example.com/video';
  cardTaps = 0;
}

describe('OutsideLinkDirective', () => {
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  function tap(url: string): { event: MouseEvent; card: CardWithLinkComponent } {
    TestBed.configureTestingModule({ providers: [SystemBrowser] });
    const fixture = TestBed.createComponent(CardWithLinkComponent);
    // The address is set before the first change detection, which is what binds it to the
    // directive's input.
    fixture.componentInstance.url = url;
    fixture.detectChanges();
    // Without bubbling the card could never see the click, and its zero count would prove nothing;
    // without cancelable, defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    (fixture.nativeElement as HTMLElement).querySelector('.picture')!.dispatchEvent(event);
    return { event, card: fixture.componentInstance };
  }

  it('opens its address once, apart from the page, and the tap goes no further', () => {
    const { event, card } = tap('https://www.example.com/video');
    expect(open.mock.calls).toEqual([['https://www.example.com/video', '_blank', 'noopener']]);
    expect(event.defaultPrevented).toBe(true);
    expect(card.cardTaps).toBe(0);
  });

  // The last address has no scheme, so it does not parse as absolute and is refused. The card
  // still counts no tap, because the directive stops the event before it tries to open anything.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'www.example.com'])('opens nothing for %s', (url) => {
    const { card } = tap(url);
    expect(open).not.toHaveBeenCalled();
    expect(card.cardTaps).toBe(0);
  });
});
