/*
 * Tests the provider page with the real shared state and settings service, while the web service,
 * navigation and alerts are replaced. A case puts a provider list and saved choices into the
 * state, creates the page, ticks rows and taps Apply. It then looks at what was posted, at the
 * order of entries in the log, and at whether the live settings object was replaced. Posts wait
 * until a case answers them, so the state can be checked before and after the reply.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { updateSettingsEndpoint } from '../../data/endpoints.data';
import { invalidSettingsMessage } from '../../data/messages.data';
import { Result } from '../../models/result';
import { NewsProviders, Settings } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { RestService } from '../../services/rest.service';
import { UtilitiesService } from '../../services/utilities.service';
import { DeferredRest } from '../../../testing/deferred-rest';
import { NewsProvidersPage } from './news-providers.page';

/**
 * Feed and logo addresses are built from the name, so a row's expected logo follows from its
 * label.
 */
function provider(name: string, forced = false): Record<string, unknown> {
  return {
    ProviderName: name,
    RssUrl: `https://feeds.example.com/${name}.xml`,
    Forced: forced,
    LogoList: `https://feeds.example.com/${name}.svg`,
  };
}

/**
 * The profile is filled in because the bare defaults are refused before anything is posted, as the
 * last case shows.
 */
function profiled(choices: NewsProviders): Settings {
  const settings = Settings.default();
  settings.profileName = 'Ana Silva';
  settings.profileEmail = 'ana@example.com';
  settings.profileCountryDialCode = '351';
  settings.profilePhone = '912345678';
  settings.newsProviders = choices;
  return settings;
}

describe('NewsProvidersPage', () => {
  let rest: DeferredRest;
  let log: string[];
  let canPop: boolean;
  let state: AppStateService;
  let fixture: ComponentFixture<NewsProvidersPage>;

  beforeEach(() => {
    // Local storage outlives a single case, so it is emptied before the services are created.
    localStorage.clear();
    rest = new DeferredRest();
    log = [];
    canPop = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: RestService, useValue: rest },
        {
          provide: NavController,
          useValue: {
            // push returns the new length, at least 1, so the comparison holds and the promise
            // resolves to canPop. The body runs during the call itself, so 'back' is in the log
            // before any promise settles.
            pop: async () => log.push('back') > 0 && canPop,
            navigateRoot: async (link: string) => log.push(`root ${link}`) > 0,
            setDirection: () => undefined,
          },
        },
        {
          provide: UtilitiesService,
          useValue: { showAlert: async (header: string, message: string) => void log.push(`${header}: ${message}`) },
        },
      ],
    });
    state = TestBed.inject(AppStateService);
    state.sessionId = 'S-1';
  });

  // Optional because a case that fails before creating its page may leave no fixture.
  afterEach(() => fixture?.destroy());

  // Both values must be in the state before the page is created: its field initializers copy the
  // choices and build the rows once.
  function open(list: unknown, choices: NewsProviders): void {
    state.newsProviders = list;
    state.settingsSource.next(profiled(choices));
    fixture = TestBed.createComponent(NewsProvidersPage);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(element().querySelectorAll<HTMLElement>('ion-item'));
  const checkbox = (index: number) => rows()[index].querySelector('ion-checkbox') as HTMLIonCheckboxElement;
  // The kit's label reports no textContent in this test document; its text nodes hold the label.
  const label = (row: HTMLElement) => {
    const walker = document.createTreeWalker(row.querySelector('ion-label') as Node, NodeFilter.SHOW_TEXT);
    let text = '';
    while (walker.nextNode()) text += walker.currentNode.nodeValue;
    return text.trim();
  };
  // One tuple a row: label, logo address, ticked, disabled.
  const shownRows = () =>
    rows().map((row, index) => [
      label(row),
      row.querySelector('ion-thumbnail img')?.getAttribute('src'),
      checkbox(index).checked,
      checkbox(index).disabled,
    ]);

  // Sends the event the page handles instead of clicking the checkbox; the page reads only
  // detail.checked. The index is the row's place on screen, which skips unusable list entries.
  function tick(index: number, checked: boolean): void {
    checkbox(index).dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
    fixture.detectChanges();
  }

  // If no button reads Apply nothing is clicked, and the case fails on what it expects to be
  // posted or logged.
  function apply(): void {
    Array.from(element().querySelectorAll<HTMLElement>('ion-footer ion-button'))
      .find((button) => button.textContent?.trim() === 'Apply')
      ?.click();
  }

  // The choice map that went to the web service with the settings.
  const sentChoices = (index = 0) =>
    (rest.post.mock.calls[index][1] as { settings: { newsProviders: NewsProviders } }).settings.newsProviders;

  // Six entries give four rows: the bare string and the record without a feed address are dropped.
  // Unlisted has no saved choice and so starts ticked; Forced is saved as inactive but still shows
  // ticked and locked.
  it('lists the usable providers in list order with logo and name, ticked unless chosen against', () => {
    open(
      [
        provider('Unlisted'),
        'Retired',
        provider('Off'),
        { ProviderName: 'No feed', RssUrl: null },
        provider('On'),
        provider('Forced', true),
      ],
      { Off: { active: false }, On: { active: true }, Forced: { active: false } },
    );
    expect(shownRows()).toEqual([
      ['Unlisted', 'https://feeds.example.com/Unlisted.svg', true, false],
      ['Off', 'https://feeds.example.com/Off.svg', false, false],
      ['On', 'https://feeds.example.com/On.svg', true, false],
      ['Forced', 'https://feeds.example.com/Forced.svg', true, true],
    ]);
  });

  // Each case gives its title, the provider list, the saved choices, the ticks as row and new
  // value, and the choices expected in the post. With two rows named Twin, row 0 set to false and
  // row 1 to true, the single entry ends as true.
  it.each<[string, unknown[], NewsProviders, [number, boolean][], NewsProviders]>([
    [
      'writes every row, keeps entries of providers no longer listed, and a forced provider as active',
      [provider('Wire'), provider('Post'), provider('Forced', true)],
      { Gone: { active: false }, Forced: { active: false } },
      [[0, false]],
      { Gone: { active: false }, Forced: { active: true }, Wire: { active: false }, Post: { active: true } },
    ],
    [
      'writes the later row of two with one name',
      [provider('Twin'), provider('Twin')],
      {},
      [
        [0, false],
        [1, true],
      ],
      { Twin: { active: true } },
    ],
    [
      'keeps any name a plain entry',
      [provider('__proto__'), provider('constructor')],
      {},
      [[0, false]],
      JSON.parse('{"__proto__":{"active":false},"constructor":{"active":true}}') as NewsProviders,
    ],
    [
      'saves the choice as it was when no provider list is held',
      [],
      { Wire: { active: false } },
      [],
      { Wire: { active: false } },
    ],
  ])('Apply %s', (_case, list, choices, ticks, sent) => {
    open(list, choices);
    for (const [index, checked] of ticks) tick(index, checked);
    apply();
    expect(rest.post).toHaveBeenCalledTimes(1);
    expect(rest.post.mock.calls[0][0]).toBe(updateSettingsEndpoint);
    expect(rest.post.mock.calls[0][2]).toBe(true);
    // Comparing text also checks the order of keys: Gone and Forced keep their places from the
    // saved choices, then Wire and Post follow in list order. It also shows "__proto__" as an
    // entry, which JSON.parse creates as an ordinary key where an object literal would set the
    // prototype.
    expect(JSON.stringify(sentChoices())).toBe(JSON.stringify(sent));
    // Plain assignment to the "__proto__" key would have replaced the prototype instead of adding
    // an entry.
    expect(Object.getPrototypeOf(sentChoices())).toBe(Object.prototype);
  });

  // With no saved choice, Wire counts as active, and Apply writes that default out as an entry of
  // its own.
  it('Apply posts even with nothing changed, goes back at once, and the live settings change only when accepted', async () => {
    open([provider('Wire')], {});
    const live = state.settingsSource.value;
    apply();
    expect(log).toEqual(['back']);
    expect(sentChoices()).toEqual({ Wire: { active: true } });
    // Same object and, on the next line, same content: the page edits a clone, so nothing reaches
    // the live settings while the post is unanswered.
    expect(state.settingsSource.value).toBe(live);
    expect(live.newsProviders).toEqual({});

    // Awaited so that the service has handled the reply and published the new settings before they
    // are checked.
    await rest.answer(0, new Result(true, '', {}));
    expect(state.settingsSource.value).not.toBe(live);
    expect(state.settingsSource.value.newsProviders).toEqual({ Wire: { active: true } });
  });

  // Both taps come in the same turn, while the page and its button still exist, so only the page's
  // own flag can stop the second.
  it('a second tap on Apply while the screen leaves posts nothing more and goes back no further', () => {
    open([provider('Wire')], {});
    apply();
    apply();
    expect(rest.post).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['back']);
  });

  it('opened as the first page, Apply opens the news screen in its place', async () => {
    canPop = false;
    open([provider('Wire')], {});
    apply();
    // The page opens the news screen only after the promise from pop has resolved to false, so the
    // log is complete only once pending work has run.
    await fixture.whenStable();
    expect(rest.post).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['back', 'root /news']);
  });

  it('a refused update leaves the settings as they were; the screen has closed already', async () => {
    open([provider('Wire')], {});
    const live = state.settingsSource.value;
    // Makes the posted choice differ from the live one, so a refused change that leaked into the
    // settings would show.
    tick(0, false);
    apply();
    await rest.answer(0, new Result(false, 'An unknown error ocurred.\nIf the error persists, contact support.'));
    // The page went back without waiting for the reply, so the alert comes second.
    expect(log).toEqual(['back', 'Error: An unknown error ocurred.\nIf the error persists, contact support.']);
    expect(state.settingsSource.value).toBe(live);
    expect(live.newsProviders).toEqual({});
  });

  // Sets the state by hand because the open helper would fill in the profile.
  it('with an incomplete profile saves nothing, says so, and still closes', async () => {
    state.newsProviders = [provider('Wire')];
    state.settingsSource.next(Settings.default());
    fixture = TestBed.createComponent(NewsProvidersPage);
    fixture.detectChanges();
    apply();
    expect(rest.post).not.toHaveBeenCalled();
    // Here the alert comes first: saveProviders calls the update before it leaves, and the update
    // refuses these settings at once, without a request to wait for.
    expect(log).toEqual([`Error: ${invalidSettingsMessage}`, 'back']);
  });
});
