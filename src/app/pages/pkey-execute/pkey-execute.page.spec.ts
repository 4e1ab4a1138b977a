/*
 * Runs the page class without its template: open builds it inside an injection context and calls
 * ngOnInit by hand, and fill stands in for the agent's typing. The stubbed services and the real
 * AppStateService's command source write to one shared log, so a single comparison proves both
 * what happened and in which order. open has to come first in a test, because it also configures
 * the providers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { fillPKeyVariablesMessage } from '../../data/messages.data';
import { PKey } from '../../models/pkey';
import { AppStateService } from '../../services/app-state.service';
import { PkeysService } from '../../services/pkeys.service';
import { StatisticsService } from '../../services/statistics.service';
import { TerminalService } from '../../services/terminal.service';
import { UtilitiesService } from '../../services/utilities.service';
import { PkeyExecutePage } from './pkey-execute.page';

/**
 * The log entry of a refused run, spelled the way the showAlert stub writes it.
 */
const refused = `alert Error: ${fillPKeyVariablesMessage}`;

describe('PkeyExecutePage', () => {
  let log: string[];
  let keys: PKey[];
  let state: AppStateService;

  beforeEach(() => {
    log = [];
    keys = [];
  });

  // The key under test sits at position 1 behind a decoy, so a page that ignored the index would
  // open the wrong key.
  function open(pkey: PKey, index: string | number): PkeyExecutePage {
    keys = [new PKey('Other', 'X', [], false), pkey];
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ index }) } } },
        { provide: PkeysService, useValue: { get: (at: number) => keys[at] } },
        { provide: NavController, useValue: { back: () => log.push('back') } },
        { provide: StatisticsService, useValue: { addClientStat: (source: string) => log.push(`stat ${source}`) } },
        {
          provide: TerminalService,
          useValue: { executeTerminalCommand: async (command: string) => void log.push(`execute ${command}`) },
        },
        {
          provide: UtilitiesService,
          useValue: {
            showAlert: async (header: string, message: string) => void log.push(`alert ${header}: ${message}`),
          },
        },
      ],
    });
    state = TestBed.inject(AppStateService);
    // Empty values are skipped, so only a command really handed to the command line is logged.
    state.selectedCommandSource.subscribe((command) => command && log.push(`command line ${command}`));
    const page = TestBed.runInInjectionContext(() => new PkeyExecutePage());
    page.ngOnInit();
    return page;
  }

  function fill(page: PkeyExecutePage, values: string[]): void {
    // Values go to the slots in order, past the fixed pieces: for "fq %/%" the second value lands
    // behind the slash.
    page.pkeyObjects.filter((object) => object.isVariable).forEach((slot, at) => (slot.text = values[at]));
  }

  // With "A%B%" and one label only the first "%" becomes a slot, so the value 1 gives A1B.
  it.each([
    [
      'slots in order, in upper case',
      '1%%%',
      ['date', 'from', 'to'],
      true,
      ['15mar', 'lhr', 'jfk'],
      'execute 115MARLHRJFK',
    ],
    [
      'fixed text in upper case, values trimmed',
      'fq %/%',
      ['from', 'to'],
      false,
      [' lhr ', 'jfk'],
      'command line FQ LHR/JFK',
    ],
    ['no slots', 'qc', [], true, [], 'execute QC'],
    ['a "%" without a label vanishes', 'A%B%', ['x'], true, ['1'], 'execute A1B'],
  ])('%s', (_case, command, labels, autoExecute, values, outcome) => {
    // the right menu passes the position as a number
    const page = open(new PKey('Key', command, labels, autoExecute), 1);
    fill(page, values);
    page.executePKey();
    // The order matters too: the use is counted, the page goes back, and only then does the
    // command go out.
    expect(log).toEqual(['stat PKeyExec', 'back', outcome]);
  });

  // One unfilled slot among three is enough to refuse the whole command. The use is still counted,
  // but there is no "back", so the agent can go on filling in.
  it.each([
    ['empty', ['15mar', '', 'jfk']],
    ['blank', ['15mar', '  ', 'jfk']],
  ])('a slot left %s is refused and nothing is sent; the values stay', (_case, values) => {
    const page = open(new PKey('Avail', '1%%%', ['date', 'from', 'to'], true), '1');
    fill(page, values);
    page.executePKey();
    expect(log).toEqual(['stat PKeyExec', refused]);
    expect(page.pkeyObjects.map((object) => object.text)).toEqual(['1', ...values]);
  });

  it('keeps the stored key and its labels apart from the values typed', () => {
    const pkey = new PKey('Avail', '1%', ['date'], true);
    const page = open(pkey, '1');
    expect(page.pkey).not.toBe(pkey);
    // Piece 0 is the fixed "1", so the slot is piece 1.
    expect(page.shownText(1)).toBe('date');
    fill(page, ['15mar']);
    expect(page.shownText(1)).toBe('15mar');
    expect(page.originalPKeyObjects[1].text).toBe('date');
    // Clearing the value brings the label back, which works only because the label is kept in a
    // separate list.
    fill(page, ['']);
    expect(page.shownText(1)).toBe('date');
  });

  it('closing records and sends nothing', () => {
    const page = open(new PKey('Avail', '1%', ['date'], true), '1');
    page.onCloseClick();
    expect(log).toEqual(['back']);
  });

  it('an index that names no key offers nothing to run', () => {
    // The list holds two keys, so position 7 finds none and ngOnInit stops early.
    const page = open(new PKey('Avail', '1%', ['date'], true), '7');
    expect(page.pkey).toBeUndefined();
    expect(page.pkeyObjects).toEqual([]);
  });

  it('focuses the first slot 300 ms after the view is drawn', () => {
    // The clock has to be faked before ngAfterViewInit sets its timer, or advancing it would not
    // fire the focus.
    vi.useFakeTimers();
    try {
      const page = open(new PKey('Avail', '1%', ['date'], true), '1');
      // No template is drawn here, so the view query finds nothing and the input is put in by
      // hand.
      page.variableInput = { setFocus: async () => void log.push('focus') };
      page.ngAfterViewInit();
      vi.advanceTimersByTime(299);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(log).toEqual(['focus']);
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
