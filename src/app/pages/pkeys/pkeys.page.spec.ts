/*
 * Renders PkeysPage with its own template over stubbed navigation, storage, dialogs and key
 * service, while AppStateService is the real one. A test pushes a key list into pkeysSource,
 * clicks elements in the DOM and then compares the shared log, which shows the calls made and
 * their order. Deletes and resets wait for a confirmation promise, so those tests await settle()
 * before they read the log.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { deletePKeyMessage, resetDefaultPKeysMessage } from '../../data/messages.data';
import { DeviceStorage } from '../../device/device-storage';
import { PKey } from '../../models/pkey';
import { AppStateService } from '../../services/app-state.service';
import { PkeysService } from '../../services/pkeys.service';
import { UtilitiesService } from '../../services/utilities.service';
import { PkeysPage } from './pkeys.page';
import { settle } from '../../../testing/deferred';

describe('PkeysPage', () => {
  let log: string[];
  // Read when the dialog stub is called, so a test sets it before the click.
  let answer: 'Yes' | 'No' | 'refused';
  // Keeps the key objects themselves: the log has their names, but the tests must prove that the
  // very same object was passed.
  let deleted: PKey[];
  let state: AppStateService;
  let fixture: ComponentFixture<PkeysPage>;
  let keys: PKey[];

  beforeEach(() => {
    log = [];
    deleted = [];
    answer = 'Yes';
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { back: () => log.push('back'), setDirection: () => {} } },
        { provide: DeviceStorage, useValue: { getItem: () => null, setItem: () => {}, removeItem: () => {} } },
        {
          provide: PkeysService,
          useValue: {
            // The flag goes into the log too, so "delete Retrieve PNR false" also pins the second
            // argument the page passes.
            delete: async (pkey: PKey, closeCurrentPage: boolean) => {
              deleted.push(pkey);
              log.push(`delete ${pkey.name} ${closeCurrentPage}`);
              return true;
            },
            resetDefault: async () => void log.push('resetDefault'),
          },
        },
        {
          provide: UtilitiesService,
          useValue: {
            // "refused": another dialog shows, which rejects the same way as "No".
            showConfirmDialog: (header: string, message: string) => {
              log.push(`confirm ${header}: ${message}`);
              return answer === 'Yes' ? Promise.resolve() : Promise.reject('declined');
            },
          },
        },
        {
          provide: Router,
          useValue: {
            // The page just hands this result on to navigateByUrl, so a plain object will do.
            // Missing extras become {}, which is how the log shows a navigation without an index.
            createUrlTree: (commands: string[], extras?: { queryParams?: Record<string, string> }) =>
              ({ commands, queryParams: extras?.queryParams ?? {} }) as unknown as UrlTree,
            navigateByUrl: (url: { commands: string[]; queryParams: Record<string, string> }) => {
              log.push(`navigate ${url.commands.join('/')} ${JSON.stringify(url.queryParams)}`);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    state = TestBed.inject(AppStateService);
    keys = ['Availability', 'Retrieve PNR', 'Fare quote'].map((name) => new PKey(name, 'X', [], false));
    // Published before the page exists. The page subscribes in ngOnInit, which the first
    // detectChanges runs, so the rows depend on a late subscriber still getting the current list.
    state.pkeysSource.next(keys);
    fixture = TestBed.createComponent(PkeysPage);
    fixture.detectChanges();
  });

  // Destroying the fixture runs ngOnDestroy, a second time in the test that calls it by hand;
  // unsubscribing twice does no harm.
  afterEach(() => fixture.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  // Queried afresh at each call, because a publication can add, remove or reorder the row
  // elements.
  const rows = () => Array.from(element().querySelectorAll<HTMLElement>('ion-item-sliding'));
  const names = () => rows().map((row) => row.querySelector('ion-label')?.textContent?.trim());
  // If the element inside the row is missing, the optional chaining makes the click do nothing,
  // and the test then fails on its log comparison.
  const openRow = (index: number) => rows()[index].querySelector<HTMLElement>('ion-item')?.click();
  const trash = (index: number) => rows()[index].querySelector<HTMLElement>('ion-item-option')?.click();
  const resetButton = () => element().querySelector<HTMLElement>('ion-header ion-button:has(ion-icon[name="sync"])');

  function publish(list: PKey[]): void {
    state.pkeysSource.next(list);
    fixture.detectChanges();
  }

  describe('rows', () => {
    it('show the keys by name in list order, and follow every publication while the page lives', () => {
      expect(names()).toEqual(['Availability', 'Retrieve PNR', 'Fare quote']);
      // The array and the key object stay the same and just the name differs, so this fails if the
      // rows are refreshed on a new list reference alone.
      keys[0].name = 'Changed in place';
      publish(keys); // the same list object again
      expect(names()).toEqual(['Changed in place', 'Retrieve PNR', 'Fare quote']);

      fixture.componentInstance.ngOnDestroy();
      // The three rows stay although an empty list is published, because the subscription has
      // ended.
      state.pkeysSource.next([]);
      fixture.detectChanges();
      expect(names()).toHaveLength(3); // no longer listening
    });

    it('of an empty list: none and no text; the floating button still opens the editor for a new key', () => {
      publish([]);
      expect(rows()).toEqual([]);
      expect(element().querySelector('ion-content')?.textContent?.trim()).toBe('');
      // The empty {} in the log means no index was sent, which sets a new key apart from editing
      // the key at index 0.
      element().querySelector<HTMLElement>('ion-fab-button')?.click();
      expect(log).toEqual(['navigate /pkey-form {}']);
    });

    it('the first row opens the editor with index 0, and after a delete a row opens the key now at its place', () => {
      // Index 0 is falsy, so a truthiness test on it would lose the parameter; the log must show
      // "0".
      openRow(0);
      publish([keys[0], keys[2]]);
      expect(names()).toEqual(['Availability', 'Fare quote']);
      // With the middle key gone, "Fare quote" has moved from position 2 to 1, so its row must
      // send "1".
      openRow(1);
      expect(log).toEqual(['navigate /pkey-form {"index":"0"}', 'navigate /pkey-form {"index":"1"}']);
    });
  });

  describe('delete', () => {
    it('asks, and on "Yes" deletes the tapped key keeping the list screen, without opening the editor', async () => {
      trash(1);
      await settle();
      // The whole log is compared, so a navigate entry caused by the tap on the option would fail
      // the test.
      expect(log).toEqual([`confirm Delete: ${deletePKeyMessage}`, 'delete Retrieve PNR false']);
      expect(deleted[0]).toBe(keys[1]);
    });

    it.each(['No', 'refused'] as const)('deletes nothing on %s', async (given) => {
      answer = given;
      trash(0);
      await settle();
      expect(log).toEqual([`confirm Delete: ${deletePKeyMessage}`]);
      expect(names()).toHaveLength(3);
    });

    it('deletes the key that was tapped even when the list changed while the question was open', async () => {
      // Assigned inside the Promise executor, which runs at once when trash(1) opens the question,
      // so it is set before confirm() is called.
      let confirm!: () => void;
      // The page holds this same stub object, so replacing its method works even though the page
      // has already been created.
      TestBed.inject(UtilitiesService).showConfirmDialog = () => new Promise<void>((yes) => (confirm = yes));
      trash(1);
      // Position 1 goes from "Retrieve PNR" to "Availability" while the question is open. Looking
      // the key up after the answer would delete "Availability".
      publish([keys[2], keys[0], keys[1]]); // position 1 now holds another key
      confirm();
      await settle();
      expect(deleted).toHaveLength(1);
      expect(deleted[0]).toBe(keys[1]);
    });
  });

  describe('reset', () => {
    it('asks, and on "Yes" resets to the defaults', async () => {
      resetButton()?.click();
      await settle();
      expect(log).toEqual([`confirm Reset: ${resetDefaultPKeysMessage}`, 'resetDefault']);
    });

    it.each(['No', 'refused'] as const)('resets nothing on %s', async (given) => {
      answer = given;
      resetButton()?.click();
      await settle();
      // The question is the sole entry: a declined reset must not reach the key service.
      expect(log).toEqual([`confirm Reset: ${resetDefaultPKeysMessage}`]);
    });
  });
});
