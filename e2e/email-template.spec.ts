/*
 * Edits e-mail templates through the settings page and compares the list on screen with the lists
 * sent to the web service. openTemplates signs on and opens the templates tab, a row opens the
 * editor with its position as index in the address, and Submit or a confirmed Delete sends the
 * complete list with UpdateSettings. sentTemplates returns those lists in the order they were
 * sent, so the steps of the long test build on each other and cannot be reordered freely. Leaving
 * the editor with changes asks first, except after a confirmed deletion or an expired session.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, alertButton, answerYesAfterSignOff, expect, signOn, test, type Sim } from './fixtures';

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
/**
 * Has to equal the template the simulator serves at first, since the lists sent are compared with
 * it member by member.
 */
const standard = {
  name: 'Standard',
  subject: 'Your itinerary',
  header: 'Dear traveller,\nplease find your itinerary below.',
  footer: 'Kind regards,\nyour travel agent',
};
const unsavedChanges = 'There are some unsaved changes, are you shure you want to continue?';
/**
 * toHaveCSS compares the computed colour, which the browser reports in rgb() form, so a hex value
 * would not match.
 */
const danger = 'rgb(235, 68, 90)';

function editor(page: Page): Locator {
  return page.locator('app-email-template');
}

function rows(page: Page): Locator {
  return page.locator('app-settings ion-item-sliding ion-label');
}

// The native field inside the kit's control.
function field(page: Page, name: 'name' | 'subject' | 'header' | 'footer'): Locator {
  // fill() needs a native input or textarea, while the attribute sits on the kit's element around
  // it. The colour checks below look at that outer element instead.
  return editor(page).locator(`[formcontrolname="${name}"]`).locator('input, textarea');
}

async function fill(page: Page, texts: Partial<typeof standard>): Promise<void> {
  // Fields left out of texts keep what they hold. Object.entries widens the keys to string, hence
  // the cast.
  for (const [name, text] of Object.entries(texts)) await field(page, name as keyof typeof standard).fill(text);
}

/**
 * The expected list is compared in full, number and order included, so a caller that has saved
 * templates before must pass the names it expects.
 */
async function openTemplates(page: Page, listed = ['Standard']): Promise<void> {
  await page.goto('/login?redirect=settings');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/settings$/);
  await page.locator('app-settings ion-segment-button[value="templates"]').tap();
  await expect(rows(page)).toHaveText(listed);
}

/**
 * Gives one entry per request, and each entry is a whole list: after a single save of a second
 * template the result is [[standard, late]].
 */
async function sentTemplates(sim: Sim): Promise<unknown[]> {
  return (await sim.requests('UpdateSettings')).map(
    (request) => (request.body as { settings: { emailTemplates: unknown } }).settings.emailTemplates,
  );
}

async function back(page: Page): Promise<void> {
  await editor(page).locator('ion-back-button').tap();
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a template is made, refused while incomplete, changed, kept on "No", dropped on "Yes" and deleted', async ({
    page,
    sim,
  }) => {
    await openTemplates(page);

    // New: no delete button, every field marked until it holds text.
    await page.getByRole('button', { name: 'New template' }).tap();
    await expect(page).toHaveURL(/\/email-template$/);
    await expect(editor(page).locator('ion-title')).toHaveText('Email Template');
    await expect(editor(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(field(page, 'header')).toHaveAttribute('placeholder', 'Header');
    await expect(editor(page).locator('ion-input[formcontrolname="name"]')).toHaveCSS('color', danger);
    // Two things make the form incomplete: the header holds nothing but white space, and the
    // footer was never filled. The spaces around the name are allowed and are kept as typed.
    await fill(page, { name: '  Late arrival ', subject: 'Your trip', header: ' \n ' });
    await editor(page).getByRole('button', { name: 'Submit' }).tap();
    await expect(alert(page)).toHaveText(['Error', 'Please fill in all the data correctly.']);
    await alertButton(page, 'Ok').tap();
    // The alert has to be gone before the next step, as it would cover the form.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/email-template$/);
    await expect(field(page, 'name')).toHaveValue('  Late arrival ');
    await expect(editor(page).locator('ion-textarea[formcontrolname="header"]')).toHaveCSS('color', danger);
    await expect(editor(page).locator('ion-input[formcontrolname="name"]')).not.toHaveCSS('color', danger);
    expect(await sim.requests('UpdateSettings')).toEqual([]);

    // Valid now; a slow answer: the editor is gone at once, the list changes once the web service took it.
    await fill(page, { header: 'Dear guest,\nyour flights:' });
    await field(page, 'footer').fill('Regards');
    // The delay leaves a time in which the list can be seen unchanged. Without it the new row
    // might be there before the check for the old list runs.
    await sim.next('UpdateSettings', { delayMs: 1500 });
    await editor(page).getByRole('button', { name: 'Submit' }).tap();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(rows(page)).toHaveText(['Standard']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveText(['Standard', 'Late arrival']);
    const late = {
      name: '  Late arrival ',
      subject: 'Your trip',
      header: 'Dear guest,\nyour flights:',
      footer: 'Regards',
    };
    expect(await sentTemplates(sim)).toEqual([[standard, late]]);

    // Edit the second: a change left with "No" stays, with "Yes" is dropped.
    await rows(page).nth(1).tap();
    // The index counts from 0, so the second row gives index=1.
    await expect(page).toHaveURL(/\/email-template\?index=1$/);
    await expect(field(page, 'name')).toHaveValue('  Late arrival ');
    await expect(field(page, 'header')).toHaveValue('Dear guest,\nyour flights:');
    await field(page, 'subject').fill('Your Trip');
    await back(page);
    await expect(alert(page)).toHaveText(['Unsaved Changes', unsavedChanges]);
    await alertButton(page, 'No').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/email-template\?index=1$/);
    await expect(field(page, 'subject')).toHaveValue('Your Trip');
    await back(page);
    await alertButton(page, 'Yes').tap();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(rows(page)).toHaveText(['Standard', 'Late arrival']);
    // Still the one request from the first save: opening, changing and dropping sent nothing.
    expect(await sentTemplates(sim)).toHaveLength(1);

    // The first one, position 0, changed and saved in place.
    await rows(page).first().tap();
    await expect(page).toHaveURL(/\/email-template\?index=0$/);
    await expect(field(page, 'footer')).toHaveValue(standard.footer);
    await field(page, 'name').fill('Standard offer');
    await editor(page).getByRole('button', { name: 'Submit' }).tap();
    await expect(rows(page)).toHaveText(['Standard offer', 'Late arrival']);
    // Position 1 is the second request. The renamed template stays in front of the other one, so
    // saving replaces it and does not append.
    expect((await sentTemplates(sim))[1]).toEqual([{ ...standard, name: 'Standard offer' }, late]);

    // Delete, with unsaved changes in the form: "No" stays, "Yes" closes without asking about them.
    await rows(page).nth(1).tap();
    // Makes the form dirty on purpose, so that a question about unsaved changes would show up if
    // the confirmed deletion triggered one.
    await field(page, 'footer').fill('Unsaved');
    await editor(page).getByRole('button', { name: 'Delete' }).tap();
    await expect(alert(page)).toHaveText(['Delete', 'Are you sure you want to delete this template?']);
    await alertButton(page, 'No').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'footer')).toHaveValue('Unsaved');
    await editor(page).getByRole('button', { name: 'Delete' }).tap();
    await alertButton(page, 'Yes').tap();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(rows(page)).toHaveText(['Standard offer']);
    expect((await sentTemplates(sim))[2]).toEqual([{ ...standard, name: 'Standard offer' }]);
    // The settings kept in the browser must follow the deletion too, not only the list sent to the
    // web service.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? '{}').emailTemplates);
    expect(stored).toEqual([{ ...standard, name: 'Standard offer' }]);
  });

  test('an index that names no template opens a new one, added at the end', async ({ page, sim }) => {
    await openTemplates(page);
    // Within the running app, as a link would take it there.
    await page.evaluate(() => {
      // pushState changes the address without any event, so a popstate is dispatched by hand to
      // make the router read it. Loading the address with goto would restart the app instead.
      history.pushState(null, '', '/email-template?index=3');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/email-template\?index=3$/);
    await expect(editor(page).locator('ion-title')).toHaveText('Email Template');
    await expect(editor(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await expect(field(page, 'name')).toHaveValue('');
    await fill(page, { name: 'N', subject: 'S', header: 'H', footer: 'F' });
    await editor(page).getByRole('button', { name: 'Submit' }).tap();
    // Nothing on screen is waited for after Submit, so the request is polled for. Index 3 with one
    // template in the list ends up at position 1, right after the last.
    await expect
      .poll(() => sentTemplates(sim))
      .toEqual([[standard, { name: 'N', subject: 'S', header: 'H', footer: 'F' }]]);
  });

  // The device's back button steps back through the browser history, as the kit's go-back does.
  test('the back button kept on "No" still leads back to the settings, one page down', async ({ page }) => {
    await openTemplates(page);
    await rows(page).first().tap();
    await expect(page).toHaveURL(/\/email-template\?index=0$/);
    await field(page, 'name').fill('Changed');

    // The browser has already stepped back when the question is asked, so "No" must restore the
    // address and the history entry. Were the entry lost, the second step back would start from
    // the wrong place and miss the settings.
    await page.evaluate(() => history.back());
    await expect(alert(page)).toHaveText(['Unsaved Changes', unsavedChanges]);
    await alertButton(page, 'No').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/email-template\?index=0$/);
    await expect(field(page, 'name')).toHaveValue('Changed');

    await page.evaluate(() => history.back());
    await expect(alert(page)).toHaveText(['Unsaved Changes', unsavedChanges]);
    await alertButton(page, 'Yes').tap();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(rows(page)).toHaveText(['Standard']);
    await expect(editor(page)).toHaveCount(0);
  });

  test('a session that expires while the editor holds changes lands on the home page with the expiry alert', async ({
    page,
    sim,
  }) => {
    // The clock is installed before the app loads, since only timers created under it can be
    // advanced by runFor.
    await page.clock.install();
    await openTemplates(page);
    await rows(page).first().tap();
    await expect(page).toHaveURL(/\/email-template\?index=0$/);
    await field(page, 'subject').fill('Changed');

    await sim.expireSession();
    // Expiring the session changes the simulator alone, and the test touches nothing in the page
    // afterwards. The app's own timers, run 30 seconds forward here, have to find it out.
    await page.clock.runFor(30000);

    await expect(page).toHaveURL(/\/home$/);
    await expect(alert(page)).toHaveText(['Error', 'Your session has expired.\nPlease sign on again.']);
    // Exactly one alert: the changed subject must not add the question about unsaved changes to
    // the expiry message.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(editor(page)).toHaveCount(0);
  });

  test('a deletion confirmed after the session ran out while asking stays on the home page', async ({ page, sim }) => {
    await page.clock.install();
    await openTemplates(page);
    await rows(page).first().tap();
    await expect(page).toHaveURL(/\/email-template\?index=0$/);
    await editor(page).getByRole('button', { name: 'Delete' }).tap();
    // The question must be open before the session ends, as the test is about an answer given too
    // late.
    await expect(alert(page)).toHaveText(['Delete', 'Are you sure you want to delete this template?']);

    await answerYesAfterSignOff(page, sim);
    await expect(editor(page)).toHaveCount(0);
  });

  test('members of a template that the app does not know come back to the web service unchanged', async ({
    page,
    sim,
  }) => {
    await openTemplates(page);
    await page.getByRole('button', { name: 'New template' }).tap();
    await fill(page, { name: 'N', subject: 'S', header: 'H', footer: 'F' });
    await editor(page).getByRole('button', { name: 'Submit' }).tap();
    await expect(rows(page)).toHaveText(['Standard', 'N']);

    // Meanwhile the web service has given the first template members of its own; the next sign-on brings them.
    const [saved] = await sim.requests('UpdateSettings');
    // The session and the remaining settings are taken from the app's own request, so the call
    // below replaces the templates and nothing else.
    const { sessionId, settings } = saved.body as { sessionId: string; settings: { emailTemplates: object[] } };
    const served = { ...standard, id: 'T-17', sharedWith: ['K7Q2'] };
    // Posted by the test itself, past the app, so the running page does not know of the new
    // members.
    const changed = await page.request.post('/KPD/UpdateSettings', {
      data: { sessionId, settings: { ...settings, emailTemplates: [served, settings.emailTemplates[1]] } },
    });
    // A request made this way does not throw on an error status, so the result is checked here.
    expect(changed.ok()).toBe(true);
    // Without stored settings the next sign-on cannot fall back on the old copy, which lacks id
    // and sharedWith.
    await page.evaluate(() => localStorage.clear());
    await openTemplates(page, ['Standard', 'N']);

    // Changing the other template sends the first one back as it came.
    await rows(page).nth(1).tap();
    await field(page, 'name').fill('N2');
    await editor(page).getByRole('button', { name: 'Submit' }).tap();
    await expect(rows(page)).toHaveText(['Standard', 'N2']);
    const sent = await sentTemplates(sim);
    // Reads the last list, so the number of earlier saves does not matter. A lost id or sharedWith
    // in the untouched template would fail the comparison.
    expect(sent[sent.length - 1]).toEqual([served, { name: 'N2', subject: 'S', header: 'H', footer: 'F' }]);
  });
});
