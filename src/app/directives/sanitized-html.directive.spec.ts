/*
 * Checks that SanitizedHtmlDirective renders cleaned markup and takes over taps on the links in
 * it. The host component feeds markup through a signal, and a fake SystemBrowser records the
 * addresses passed to open. The tests read the resulting innerHTML, or dispatch a click on an
 * inner element and look at both the event and the recorded addresses.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SystemBrowser } from '../device/system-browser';
import { SanitizedHtmlDirective } from './sanitized-html.directive';

@Component({
  imports: [SanitizedHtmlDirective],
  template: `<div class="outside" [appSanitizedHtml]="markup()"></div>`,
})
class HostComponent {
  readonly markup = signal<string | null>('');
}

describe('SanitizedHtmlDirective', () => {
  let open: ReturnType<typeof vi.fn>;

  function show(markup: string | null) {
    open = vi.fn(() => true);
    // The fake accepts whatever it is given, so an empty record means that the directive never
    // called it, not that the address was refused later.
    TestBed.configureTestingModule({ providers: [{ provide: SystemBrowser, useValue: { open } }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.markup.set(markup);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, outside: element.querySelector('.outside')! };
  }

  // A tap as the browser delivers it: the event says whether its default action (following the link) was kept.
  function tap(element: Element): boolean {
    // The listener sits on the host element, so the click has to bubble up to it from the element
    // inside.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event.defaultPrevented;
  }

  it('shows the markup sanitised, and again when it changes', () => {
    // The handler attribute goes while its paragraph stays, whereas the script element goes
    // together with its text.
    const { fixture, outside } = show('<p onclick="x()">Visa<br>required</p><script>x()</script>');
    expect(outside.innerHTML).toBe('<p>Visa<br>required</p>');
    fixture.componentInstance.markup.set('<b>Entry</b><img src="x" onerror="x()">');
    fixture.detectChanges();
    expect(outside.innerHTML).toBe('<b>Entry</b>');
    // Null must clear the element; otherwise the earlier markup would stay on show.
    fixture.componentInstance.markup.set(null);
    fixture.detectChanges();
    expect(outside.innerHTML).toBe('');
  });

  it.each([
    ['a web link', '<a href="https://travel.example.org/x">rules</a>', 'a', ['https://travel.example.org/x']],
    ['a text inside a link', '<a href="http://example.org/"><b>bold</b></a>', 'b', ['http://example.org/']],
    ['a link whose address was unsafe', '<a href="javascript:alert(1)">x</a>', 'a', []],
    ['a link into the app itself', '<a href="/terminal">x</a>', 'a', []],
  ])('a tap on %s opens only the system browser, never the page', (_case, markup, selector, opened) => {
    const { outside } = show(markup);
    // The default action is cancelled for every link, even one left without an address. In the
    // second case the click lands on the bold text, and the directive finds the link by searching
    // upwards from there.
    expect(tap(outside.querySelector(selector)!)).toBe(true);
    expect(open.mock.calls.map(([address]) => address)).toEqual(opened);
  });

  it('leaves a tap beside the links alone', () => {
    const { outside } = show('<p>text</p><a href="https://x.example.org/">x</a>');
    // No link encloses the paragraph, so the handler returns before it touches the event.
    expect(tap(outside.querySelector('p')!)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
