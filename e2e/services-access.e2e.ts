// The services page for keyboard and screen-reader users: named fields, a real date control,
// scrolling regions the keyboard reaches, and no serious axe finding but the colours the page is given.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hostRecord, startApp, type TestApp } from './support/app.ts';
import { axeFindings, type AxeFinding as Finding } from './support/axe.ts';
import { openServices, prepareDevice, settled, tap, waitForScreen } from './support/campaigns.ts';
import { addCampaign } from '../service/data/campaigns.ts';
import { makeCustomers, setCustomers } from '../service/data/services-customers.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => app.standIn.controls.reset());

/**
 * The device is prepared before the page opens. With rehberSenk at 1, "Müşterilerim" leads
 * straight to the customers screen; without it the same tap raises the question dialog.
 */
async function servicesPage(): Promise<Page> {
  const page = await app.newPage();
  await prepareDevice(page, app, { rehberSenk: 1 });
  await openServices(page, app);
  return page;
}

/**
 * Starts from the home screen, whose module button it taps, and passes through the SMS history.
 * Each step waits for the screen and then for it to settle before the next tap.
 */
async function openCompose(page: Page): Promise<void> {
  await tap(page, page.locator('#modullerim button', { hasText: 'SMS Gönderimlerim' }));
  await waitForScreen(page, 'sms_listesi');
  await settled(page);
  await tap(page, '#yeni_sms_gonder');
  await waitForScreen(page, 'sms_gonder');
  await settled(page);
}

// White on the colours the press-colour table fixes for the four button kinds: kept as given. Only
// those buttons are let off; a header or any other control on the same blue must read.
const GIVEN_BACKGROUNDS = new Set(['#009acf', '#8da24e', '#eea362', '#999999']);

/**
 * Drops a finding only when it is a contrast finding, the text is white, the background is in the
 * set and the element is one of the four button kinds. White on #009acf in a header therefore
 * stays in the result.
 */
async function findingsNotGiven(page: Page): Promise<Finding[]> {
  const left: Finding[] = [];
  for (const f of await axeFindings(page)) {
    const givenColour = f.id === 'color-contrast' && f.fg === '#ffffff' && GIVEN_BACKGROUNDS.has(f.bg ?? '');
    // The page is asked only if the colours already match. The word boundaries keep names such as
    // button_012 from passing as button_01. The screen scanned must still be in place, since the
    // element is looked up again.
    const pressButton = givenColour && await page.locator(f.target).first().evaluate((el) => /\bbutton_0[1-4]\b/.test(el.className));
    if (!pressButton) left.push(f);
  }
  return left;
}

describe('services page accessibility', () => {
  it('the compose fields are named by their captions and the date control works from the keyboard', async () => {
    const page = await servicesPage();
    await openCompose(page);
    // Finding the field by role and name, then checking its id, proves that the caption names the
    // right field.
    expect(await page.getByRole('textbox', { name: 'Gönderim Tarihi' }).getAttribute('id')).toBe('sms_tarih');
    expect(await page.getByRole('textbox', { name: 'SMS Metni' }).getAttribute('id')).toBe('sms_metni');
    const opener = page.getByRole('button', { name: 'Tarih seç' });
    expect(await opener.getAttribute('id')).toBe('tarih_ac');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await hostRecord(page)).datePicker.opens.length).toBe(1);
    // The record keeps counting, so Enter brings it to 1 and the space key must bring it to 2.
    await page.keyboard.press(' ');
    await expect.poll(async () => (await hostRecord(page)).datePicker.opens.length).toBe(2);
  });

  it('the keyboard reaches the scrolling list of the screen in view, and nothing of the screens out of view', async () => {
    // Thirty customers make the list taller than its region; a list that fitted could not scroll
    // and the last check would fail.
    setCustomers('4711', makeCustomers(30));
    const page = await servicesPage();
    await tap(page, page.locator('#modullerim button', { hasText: 'Müşterilerim' }));
    await waitForScreen(page, 'musterilerim');
    await settled(page);
    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // Focus outside any screen gives an empty screen name, which is recorded as well and breaks
      // the comparison below.
      const at = await page.evaluate(() => {
        const el = document.activeElement;
        return { screen: el?.closest('.screen')?.id ?? '', content: el?.classList.contains('screen-content') ?? false };
      });
      stops.push(at.screen);
      if (at.content) break;
    }
    expect(new Set(stops)).toEqual(new Set(['musterilerim']));
    const list = page.locator('#musterilerim .screen-content');
    // The loop also ends after 12 presses without success, so reaching the list has to be checked
    // separately.
    expect(await list.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('PageDown');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it('the question dialog is named by its message', async () => {
    const page = await app.newPage();
    await prepareDevice(page, app);
    await openServices(page, app);
    await tap(page, page.locator('#modullerim button', { hasText: 'Müşterilerim' }));
    const message = page.locator('#confirm_message');
    await message.waitFor({ state: 'visible' });
    const text = (await message.textContent()) ?? '';
    // An empty message would make the search by name below prove nothing.
    expect(text).not.toBe('');
    await expect.poll(() => page.getByRole('alertdialog', { name: text }).count()).toBe(1);
    expect(await findingsNotGiven(page)).toEqual([]);
  });

  it('no critical or serious axe finding on home, customers, the form, compose and both histories', async () => {
    setCustomers('4711', makeCustomers(30));
    // One campaign of each kind, so both histories have a row to tap.
    for (const kind of ['sms', 'mail'] as const) addCampaign({
      kind, userId: '4711', customerIds: ['70001'], status: 0, tarih: '05.01.2027', saat: '10:10', groups: ['Alıcılar'], text: 'Merhaba', html: '<p>Merhaba</p>',
    });
    const page = await servicesPage();
    // The home's buttons are large enough for their blue: nothing let off there.
    const found: Record<string, Finding[]> = { servislerim: await axeFindings(page) };
    await tap(page, page.locator('#modullerim button', { hasText: 'Müşterilerim' }));
    await waitForScreen(page, 'musterilerim');
    await settled(page);
    await tap(page, '.narrowing-toggle');
    // Scans only once the narrowing panel has opened past 150 pixels, so its fields are part of
    // the scan.
    await page.waitForFunction(() => document.getElementById('musteri_liste_daralt')!.getBoundingClientRect().height > 150);
    found.musterilerim = await findingsNotGiven(page);
    await tap(page, '#musteri_listesi .customer-row');
    await waitForScreen(page, 'musteri_kayit');
    found.musteri_kayit = await findingsNotGiven(page);
    // Loads the page again to leave the customer form, because openCompose needs the home screen's
    // buttons.
    await page.goto(page.url());
    await settled(page);
    await openCompose(page);
    found.sms_gonder = await findingsNotGiven(page);
    await tap(page, '#sms_gonder [data-back]');
    await waitForScreen(page, 'sms_listesi');
    await tap(page, '#sms_liste_content .campaign-row');
    found.sms_listesi = await findingsNotGiven(page);
    await tap(page, '#sms_listesi [data-back]');
    await tap(page, page.locator('#modullerim button', { hasText: 'E-posta Gönderimlerim' }));
    // The e-mail history uses the same screen and list elements as the SMS one, so the wait for it
    // to settle matters before a row is tapped.
    await waitForScreen(page, 'sms_listesi');
    await settled(page);
    await tap(page, '#sms_liste_content .campaign-row');
    found.mail_listesi = await findingsNotGiven(page);
    // Comparing all screens in one object makes a failure show the findings of every screen
    // together.
    expect(found).toEqual({ servislerim: [], musterilerim: [], musteri_kayit: [], sms_gonder: [], sms_listesi: [], mail_listesi: [] });
  });
});
