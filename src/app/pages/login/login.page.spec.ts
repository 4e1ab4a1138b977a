/*
 * Runs the login page against fake services that write their calls into one shared log, so a test
 * can compare the order of overlay, sign-on, navigation and alert as a single list. A test first
 * sets up state and redirect, then calls create(), because the page copies its version, server and
 * prefill while it is constructed. The navigation stays pending until a test settles it, which is
 * how the closing of the overlay is tied to it. Just the version line tests render the template;
 * the others work on the bare class.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { fillLoginFieldsMessage, incompleteProfileMessage } from '../../data/messages.data';
import { LoginFormData } from '../../models/login-form-data';
import { Settings } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { UtilitiesService } from '../../services/utilities.service';
import { LoginPage, redirectLink } from './login.page';
import { type Deferred, deferred, flush } from '../../../testing/deferred';

/**
 * The profile the page has to accept; Settings.default() serves as the incomplete one. The fields
 * are written into whatever default() returns, so each call of it must give a separate object, or
 * the incomplete case would turn complete.
 */
function completeProfile(): Settings {
  const settings = Settings.default();
  settings.profileName = 'Ann Smith';
  settings.profileEmail = 'ann@example.com';
  settings.profileCountryDialCode = '+44';
  settings.profilePhone = '2079460000';
  return settings;
}

describe('LoginPage', () => {
  // Calls of the fakes in the order they happened. A successful sign-on starts with showLoading
  // and tryToLogin, hence the slice(2) in tests that look at what follows.
  let log: string[];
  // Holds just the four members the page reads from AppStateService.
  let state: {
    appVersion: string | undefined;
    currentServer: string | null | undefined;
    loginData: LoginFormData | undefined;
    settingsSource: BehaviorSubject<Settings>;
  };
  // Looked up at each tryToLogin, so a test can replace it before or after the page is created.
  let signOn: (form: LoginFormData) => Promise<boolean>;
  // The promise navigateForward returns. A test that leaves it pending sees no dismissLoading
  // after a successful sign-on.
  let navigation: Deferred<boolean>;
  let navigationExtras: { replaceUrl?: boolean; animated?: boolean }[];
  let redirect: string | null;

  beforeEach(() => {
    log = [];
    state = {
      appVersion: '2.3.1',
      currentServer: 'KPD-EU2',
      loginData: undefined,
      settingsSource: new BehaviorSubject(completeProfile()),
    };
    signOn = async () => true;
    navigation = deferred<boolean>();
    navigationExtras = [];
    redirect = 'terminal';
  });

  // Reads redirect at this moment, so it must be set beforehand; state is handed over by reference
  // and can still be changed. A null redirect becomes an absent parameter, which differs from one
  // present but empty.
  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: AppStateService, useValue: state },
        {
          provide: AuthService,
          useValue: {
            // Logs the form as the page built it, after LoginFormData has normalised the texts: a
            // typed agent1 is logged as AGENT1.
            tryToLogin: (form: LoginFormData) => {
              log.push(`tryToLogin ${form.son} ${form.password} ${form.pccSid} ${form.gds}`);
              return signOn(form);
            },
          },
        },
        {
          provide: UtilitiesService,
          useValue: {
            showLoading: async () => void log.push('showLoading'),
            dismissLoading: async () => void log.push('dismissLoading'),
            showAlert: async (header: string, message: string) => void log.push(`alert ${header}: ${message}`),
          },
        },
        {
          provide: NavController,
          useValue: {
            // The log shows replaceUrl as a suffix; the whole extras object is kept apart for the
            // test of the animation.
            navigateForward: (link: string, extras: { replaceUrl?: boolean; animated?: boolean }) => {
              log.push(`navigate ${link}${extras.replaceUrl ? ' replacing' : ''}`);
              navigationExtras.push(extras);
              return navigation.promise;
            },
          },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap(redirect === null ? {} : { redirect }) } },
        },
      ],
    });
  }

  // The page's fields call inject(), so the constructor has to run inside an injection context. No
  // template is drawn and no lifecycle hook runs.
  function create(): LoginPage {
    configure();
    return TestBed.runInInjectionContext(() => new LoginPage());
  }

  // Copies raw texts into the page's own form object, in place because that field is readonly.
  function fill(page: LoginPage, son: string, password: string, pccSid: string, gds: string): void {
    Object.assign(page.loginFormData, { son, password, pccSid, gds });
  }

  describe('prefill', () => {
    it('takes the sign-on, PCC/SID and system of the stored form, never a password, when saveSonPcc is on', () => {
      // The stored form has a password so that the empty one expected below proves it was dropped.
      // The upper case comes from LoginFormData, as the prefill copies its texts unchanged.
      const stored = new LoginFormData('agent1', 'secret', 'ab12', 'Meridel');
      state.loginData = stored;
      const page = create();
      expect(page.saveSonPcc).toBe(true);
      expect(page.loginFormData).toEqual({ son: 'AGENT1', password: '', pccSid: 'AB12', gds: 'Meridel' });
      expect(page.savedLoginFormData).toBe(stored);
    });

    it('starts empty when saveSonPcc is off, though a form is stored', () => {
      state.loginData = new LoginFormData('agent1', '', 'ab12', 'Meridel');
      // Has to be switched off before create(), since the page reads the setting once, during
      // construction.
      state.settingsSource.value.saveSonPcc = false;
      const page = create();
      expect(page.saveSonPcc).toBe(false);
      expect(page.loginFormData).toEqual({ son: '', password: '', pccSid: '', gds: '' });
    });

    it('starts empty when no form is stored, and the saved form is then four empty texts', () => {
      const page = create();
      expect(page.loginFormData).toEqual({ son: '', password: '', pccSid: '', gds: '' });
      // Read once into a constant: with nothing stored, the getter builds a new form on every
      // access.
      const saved = page.savedLoginFormData;
      expect([saved.son, saved.password, saved.pccSid, saved.gds]).toEqual(['', '', '', '']);
    });
  });

  describe('submit', () => {
    it('waits for the overlay before it looks at the form', async () => {
      const shown = deferred<void>();
      const page = create();
      // Swapped after create(), which configures the providers. The page holds this same object
      // and looks the method up when it submits, so the replacement takes effect.
      TestBed.inject(UtilitiesService).showLoading = () => {
        log.push('showLoading');
        return shown.promise;
      };
      fill(page, 'agent1', 'pw', 'ab12', 'Corvane');
      const done = page.onLoginFormSubmit();
      // Gives a submit that did not wait the chance to go on; a log of one entry then shows that
      // the overlay holds it back.
      await flush();
      expect(log).toEqual(['showLoading']);
      shown.resolve();
      await done;
      expect(log[1]).toBe('tryToLogin AGENT1 pw AB12 Corvane');
    });

    // The blank sign-on is two spaces, so it counts as missing only because the texts are trimmed
    // before they are judged.
    it.each([
      ['no system chosen', 'agent1', 'pw', 'ab12', ''],
      ['a blank sign-on', '  ', 'pw', 'ab12', 'Corvane'],
    ])('with %s closes the overlay, then shows the error, and sends nothing', async (_case, son, pw, pcc, gds) => {
      const page = create();
      fill(page, son, pw, pcc, gds);
      await page.onLoginFormSubmit();
      await flush();
      // The missing tryToLogin entry shows that nothing was sent; the order shows the overlay gone
      // before the alert appears.
      expect(log).toEqual(['showLoading', 'dismissLoading', `alert Error: ${fillLoginFieldsMessage}`]);
    });

    it('sends sign-on and PCC/SID trimmed and upper-cased, the password only trimmed', async () => {
      const page = create();
      fill(page, '  agent1 ', ' Pass Word ', ' ab12  ', ' Tessary ');
      await page.onLoginFormSubmit();
      // The inner blank and the capitals of the password survive, only its outer blanks go. The
      // system is trimmed as well and keeps its case.
      expect(log[1]).toBe('tryToLogin AGENT1 Pass Word AB12 Tessary');
    });

    it('on a refused sign-on closes the overlay, stays and keeps the typed texts', async () => {
      signOn = async () => false;
      const page = create();
      fill(page, 'agent1', 'pw', 'ab12', 'Corvane');
      await page.onLoginFormSubmit();
      await flush();
      expect(log).toEqual(['showLoading', 'tryToLogin AGENT1 pw AB12 Corvane', 'dismissLoading']);
      // The form still reads agent1 although AGENT1 was sent: submit normalises a separate object
      // and leaves the typed one alone.
      expect(page.loginFormData).toEqual({ son: 'agent1', password: 'pw', pccSid: 'ab12', gds: 'Corvane' });
    });

    it('with an incomplete profile opens the settings page and warns without waiting for the navigation', async () => {
      state.settingsSource.next(Settings.default());
      const page = create();
      fill(page, 'agent1', 'pw', 'ab12', 'Corvane');
      await page.onLoginFormSubmit();
      await flush();
      // The navigation is still pending here, so the warning cannot depend on its end. The overlay
      // follows as the fifth entry, once the navigation resolves.
      expect(log.slice(2)).toEqual(['navigate /settings replacing', `alert Warning: ${incompleteProfileMessage}`]);
      navigation.resolve(true);
      await flush();
      expect(log.slice(4)).toEqual(['dismissLoading']);
    });

    it('judges the profile as the sign-on answer left it', async () => {
      state.settingsSource.next(Settings.default());
      // The sign-on itself publishes the complete profile. A page that read the settings before
      // awaiting the answer would go to /settings instead.
      signOn = async () => {
        state.settingsSource.next(completeProfile());
        return true;
      };
      const page = create();
      fill(page, 'agent1', 'pw', 'ab12', 'Corvane');
      await page.onLoginFormSubmit();
      expect(log.slice(2)).toEqual(['navigate /terminal replacing']);
    });

    // The overlay stays up until the navigation has settled, whichever way it went.
    it.each([
      ['succeeds', (nav: Deferred<boolean>) => nav.resolve(true)],
      ['is refused', (nav: Deferred<boolean>) => nav.resolve(false)],
      ['fails', (nav: Deferred<boolean>) => nav.reject(new Error('no such page'))],
    ])('closes the overlay once the navigation %s', async (_case, settle) => {
      const page = create();
      fill(page, 'agent1', 'pw', 'ab12', 'Corvane');
      await page.onLoginFormSubmit();
      await flush();
      // Submit has already resolved at this point, so the overlay waits for the navigation and not
      // for the end of submit.
      expect(log).not.toContain('dismissLoading');
      // A refusal and a failure have to close the overlay too, or it would cover the login page
      // for good.
      settle(navigation);
      await flush();
      expect(log.slice(2)).toEqual(['navigate /terminal replacing', 'dismissLoading']);
    });
  });

  // The agent comes to work on the reached page: no sliding in holds it up.
  it.each([
    ['a complete profile', completeProfile()],
    ['an incomplete profile', Settings.default()],
  ])('with %s the reached page shows at once, without the entering animation', async (_case, settings) => {
    state.settingsSource.next(settings);
    const page = create();
    fill(page, 'agent1', 'pw', 'ab12', 'Corvane');
    await page.onLoginFormSubmit();
    // Comparing the whole array also proves that there was exactly one navigation, whichever of
    // the two targets was chosen.
    expect(navigationExtras).toEqual([{ replaceUrl: true, animated: false }]);
  });

  describe('where a sign-on leads', () => {
    // A slash is put in front and the whole result must equal a known page link: terminal?x=1
    // becomes /terminal?x=1, which matches none, so it leads home. Empty and absent values lead
    // home without a lookup.
    it.each([
      ['terminal', '/terminal'],
      ['settings', '/settings'],
      ['unknown', '/home'],
      ['', '/home'],
      [null, '/home'],
      ['//evil.example', '/home'],
      ['terminal?x=1', '/home'],
    ])('redirect %j leads to %s', async (value, link) => {
      expect(redirectLink(value)).toBe(link);
      // Set before create(), which builds the route snapshot from it.
      redirect = value;
      const page = create();
      fill(page, 'agent1', 'pw', 'ab12', 'Corvane');
      await page.onLoginFormSubmit();
      expect(log.slice(2)).toEqual([`navigate ${link} replacing`]);
    });
  });

  describe('version line', () => {
    // The dash belongs to the server name, so null, undefined and an empty name all leave it out.
    it.each([
      ['KPD-EU2', 'Version 2.3.1-KPD-EU2'],
      [null, 'Version 2.3.1'],
      [undefined, 'Version 2.3.1'],
      ['', 'Version 2.3.1'],
    ])('with server %j reads "%s"', (server, line) => {
      state.currentServer = server;
      // Called directly instead of through create(), because the line is checked as the template
      // draws it.
      configure();
      const fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      const shown = (fixture.nativeElement as HTMLElement).querySelector('.login-version');
      expect(shown?.textContent?.trim()).toBe(line);
    });

    it('shows the values of the moment the page was created', () => {
      const page = create();
      state.appVersion = '9.9.9';
      state.currentServer = 'LATER';
      // The getter runs after both changes and still gives the old values, since it is built from
      // fields copied at construction.
      expect(page.versionLine).toBe('Version 2.3.1-KPD-EU2');
    });
  });
});
