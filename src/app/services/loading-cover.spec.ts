/*
 * Checks that typing events are cancelled before a field's own listeners hear them while the cover
 * is up, and arrive normally once it is hidden or its service is destroyed. The tests dispatch
 * events on a real input in the document, whose listeners note in `seen` what got through.
 */
import { TestBed } from '@angular/core/testing';

import { LoadingCover } from './loading-cover';

describe('LoadingCover', () => {
  let cover: LoadingCover;
  let field: HTMLInputElement;
  let seen: string[];

  const covers = () => document.querySelectorAll('.app-loading-cover').length;

  beforeEach(() => {
    cover = TestBed.inject(LoadingCover);
    seen = [];
    field = document.createElement('input');
    document.body.appendChild(field);
    for (const type of ['keydown', 'keypress', 'beforeinput', 'keyup'])
      field.addEventListener(type, (e) => seen.push(e.type));
  });

  afterEach(() => field.remove());

  // Each kind of event a field gets while the agent types; returns whether its default action survived.
  const typed: [string, () => Event][] = [
    ['Enter pressed', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })],
    ['a character', () => new KeyboardEvent('keypress', { key: 'A', bubbles: true, cancelable: true })],
    ['text going in', () => new InputEvent('beforeinput', { data: 'A', bubbles: true, cancelable: true })],
  ];

  it.each(typed)('%s reaches nothing while the cover shows, and the field again once it is gone', (_label, event) => {
    cover.show();
    const blocked = event();
    field.dispatchEvent(blocked);
    // The event is aimed at the field, but the cover listens on the window in the capture phase
    // and stops it there.
    expect(seen).toEqual([]);
    expect(blocked.defaultPrevented).toBe(true);

    cover.hide();
    // A second event is needed: a cancelled one stays cancelled and would report defaultPrevented
    // even with the cover gone.
    const freed = event();
    field.dispatchEvent(freed);
    expect(seen).toEqual([freed.type]);
    expect(freed.defaultPrevented).toBe(false);
  });

  it('is one element over the page however often it is shown, and none once hidden', () => {
    cover.show();
    // The second call must add nothing, since hide() removes just the one element the service
    // holds.
    cover.show();
    expect([covers(), cover.isShown]).toEqual([1, true]);
    expect(document.body.lastElementChild?.className).toBe('app-loading-cover');
    cover.hide();
    expect([covers(), cover.isShown]).toEqual([0, false]);
  });

  it('leaves the focused field focused', () => {
    field.focus();
    cover.show();
    expect(document.activeElement).toBe(field);
    cover.hide();
  });

  it('goes with the app', () => {
    cover.show();
    // The reset destroys the service, whose ngOnDestroy hides the cover; a listener left on the
    // window would swallow the keydown below.
    TestBed.resetTestingModule();
    expect(covers()).toBe(0);
    const freed = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true });
    field.dispatchEvent(freed);
    expect(seen).toEqual(['keydown']);
  });
});
