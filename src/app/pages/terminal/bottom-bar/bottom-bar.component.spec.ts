/*
 * Drives the bar through its real input field and buttons, with the real AppStateService on top of
 * a storage fake that holds nothing. Each test calls create, which renders the bar and collects
 * what it emits; typing, key presses and quick key taps then act on the native field. Checks often
 * read both that field and the Ionic control, because the two must stay in step.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DeviceStorage } from '../../../device/device-storage';
import { Settings } from '../../../models/settings';
import { AppStateService } from '../../../services/app-state.service';
import { BottomBarComponent } from './bottom-bar.component';

describe('BottomBarComponent', () => {
  let state: AppStateService;
  let fixture: ComponentFixture<BottomBarComponent>;
  let bar: BottomBarComponent;
  let emitted: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStorage, useValue: { getItem: () => null, setItem: () => {}, removeItem: () => {} } },
      ],
    });
    state = TestBed.inject(AppStateService);
  });

  // The optional call covers a test that fails before create has assigned the fixture.
  afterEach(() => fixture?.destroy());

  // Creation is left to each test so that shared state can be staged first. The emitted list is
  // subscribed before the first render, and the wait lets the Ionic control draw the native input
  // that the query returns.
  async function create(): Promise<HTMLInputElement> {
    fixture = TestBed.createComponent(BottomBarComponent);
    bar = fixture.componentInstance;
    emitted = [];
    bar.commandSubmit.subscribe((command) => emitted.push(command));
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('#terminal-command-input input');
  }

  // Setting the value from script fires no event, so the input event is sent by hand for the
  // control to pick up the text.
  function type(field: HTMLInputElement, text: string): void {
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }

  // A scripted keydown inserts no character; it only runs the listeners, so the field keeps its
  // text unless the bar changes it.
  function press(field: HTMLInputElement, key: string): void {
    field.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  }

  function quickKeyTiles(): HTMLButtonElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('.quick-key'));
  }

  // This flips the current state rather than forcing the keys open, so a second call hides them.
  async function showQuickKeys(): Promise<void> {
    bar.toggleQKeys();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  describe('Enter', () => {
    it.each([
      ['qld/12 between blanks', 'QLD/12', ' qld/12 '],
      ['an empty input', '', ''],
      ['blanks only', '', '   '],
    ])('with %s emits %j and empties the input', async (_case, command, typed) => {
      const field = await create();
      type(field, typed);
      press(field, 'Enter');
      await fixture.whenStable();
      expect(emitted).toEqual([command]);
      expect(field.value).toBe('');
      // The control is checked as well as the field, since the next Enter reads its text from the
      // control.
      expect(bar.terminalCommandInput.value).toBe('');
    });

    it('is the only key that emits', async () => {
      const field = await create();
      type(field, 'ia');
      press(field, 'a');
      press(field, 'Tab');
      expect(emitted).toEqual([]);
      expect(field.value).toBe('ia');
    });
  });

  describe('quick keys', () => {
    it.each([
      ['at the caret', 1, 1, 'A*1B', 2],
      ['in place of a selection', 1, 3, 'A*', 2],
      ['at the start', 0, 0, '*A1B', 1],
    ])('insert their character %s', async (_case, start, end, text, caret) => {
      const field = await create();
      type(field, 'A1B');
      field.setSelectionRange(start, end);
      await showQuickKeys();
      // Position 10 holds '*' in the default keys, after 1 to 9 and 0.
      quickKeyTiles()[10].click();
      // The control hands over its field asynchronously.
      await vi.waitFor(() => expect(field.value).not.toBe('A1B'));
      // With 1 to 3 selected in 'A1B', 'A' + '*' + '' gives 'A*' and the caret lands at 1 + 1 = 2.
      // Start and end must match, so no selection remains.
      expect([field.value, field.selectionStart, field.selectionEnd]).toEqual([text, caret, caret]);
      expect(bar.terminalCommandInput.value).toBe(text);
      expect(document.activeElement).toBe(field);
    });

    it('add their character at the end when the field reports no caret', async () => {
      const field = await create();
      type(field, 'A1B');
      // Own properties hide the inherited ones on this field, so both positions read null and the
      // bar falls back to the text length, 3.
      Object.defineProperties(field, { selectionStart: { value: null }, selectionEnd: { value: null } });
      await bar.onQKeyClick('*');
      expect(field.value).toBe('A1B*');
    });

    // The restricted positions lock a key on the settings screen; in the bar every key is tapped alike.
    it('show the settings keys in order, the restricted one among them, and follow a saved change', async () => {
      const field = await create();
      expect(quickKeyTiles()).toEqual([]);
      await showQuickKeys();
      const labels = quickKeyTiles().map((tile) => tile.textContent?.trim());
      expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '*', '\u00A4']);
      expect(quickKeyTiles()[11].disabled).toBe(false);
      quickKeyTiles()[11].click();
      await vi.waitFor(() => expect(field.value).toBe('\u00A4'));

      const settings = Settings.default();
      settings.quickKeys[0] = '/';
      // Publishing the settings is what reaches the bar, which stays subscribed and rebuilds its
      // keys while they are showing.
      state.settingsSource.next(settings);
      fixture.detectChanges();
      expect(quickKeyTiles()[0].textContent?.trim()).toBe('/');
    });

    it('hide again at the second tap on the keypad button', async () => {
      await create();
      await showQuickKeys();
      expect(quickKeyTiles().length).toBe(12);
      await showQuickKeys();
      expect(quickKeyTiles()).toEqual([]);
    });
  });

  describe('staged command', () => {
    it('fills the input when the bar opens, and replaces whatever was typed', async () => {
      // Staged before the bar exists, so it arrives only because subscribing delivers the latest
      // value.
      state.selectedCommandSource.next('*ABC123');
      const field = await create();
      await fixture.whenStable();
      expect(field.value).toBe('*ABC123');
      type(field, 'IA');
      state.selectedCommandSource.next('QLD/12');
      await fixture.whenStable();
      expect(field.value).toBe('QLD/12');
      // A staged command only fills the input; sending it still takes Enter.
      expect(emitted).toEqual([]);
    });
  });
});
