import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, dbRun, type TestApp } from './support/app.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
// The tests depend on this reset: several take the first recorded request as their own, and others
// expect that none was made.
afterEach(() => { app.standIn.controls.reset(); });

const PATH = 'geri-bildirim.php';

/**
 * Resolves only once the busy layer is hidden. Tests below read a visible layer as the sign of a
 * send, so they must start without one.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto(app.url('oneri-sikayet.html'));
  await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
}

/**
 * Writes the member straight into the page's database and leaves exactly one row. It has to run
 * before openForm, since the page chooses between guest and agent form from this table while
 * starting. The hash contains & and = so that a send shows whether query values are encoded.
 */
async function signIn(page: Page): Promise<void> {
  await dbRun(page, app.standIn.url, [
    { sql: 'CREATE TABLE IF NOT EXISTS zvm_user (user_hash VARCHAR(100) NOT NULL, user_id VARCHAR(50) NOT NULL, user_name VARCHAR(50) NOT NULL)' },
    { sql: 'DELETE FROM zvm_user' },
    { sql: 'INSERT INTO zvm_user (user_hash, user_id, user_name) VALUES (?, ?, ?)', args: ['tok&en=1', '4711', 'Deniz Emlak'] },
  ]);
}

/**
 * Fields left out get valid defaults. The defaults use ??, so an empty string is kept and really
 * empties the field. All four fields are rewritten on every call, so a bad value from an earlier
 * round does not linger.
 */
async function fillGuest(page: Page, values: { ad?: string; tel?: string; email?: string; mesaj?: string } = {}): Promise<void> {
  await page.fill('#ad_soyad', values.ad ?? 'Ayşe Kaya');
  await page.fill('#tel', values.tel ?? '5321234567');
  await page.fill('#email', values.email ?? 'ayse.kaya@ornek.com.tr');
  await page.fill('#mesaj', values.mesaj ?? 'Harita çok yavaş açılıyor.');
}

/**
 * textContent does not collapse white space, so expected labels must match down to double spaces.
 */
const labelText = async (page: Page, id: string) => (await page.locator(`#${id}_label`).textContent()) ?? '';
const dialogText = async (page: Page) => (await page.locator('#confirm_text').textContent()) ?? '';

describe('feedback from a guest', () => {
  it('sends name, e-mail, phone and the kind with the message, then empties the form and shows the answer', async () => {
    const page = await app.newPage();
    await openForm(page);
    await fillGuest(page, { mesaj: 'İlk satır\nİkinci satır' });
    await tap(page, '#gonder');
    await page.waitForSelector('#confirm_box', { state: 'visible' });
    const [req] = app.standIn.controls.requests(PATH);
    expect(req.method).toBe('GET');
    // Comparing the whole list of pairs also fixes their order and rules out extra parameters. The
    // message is the kind's text, a space, \n\r and then the typed text with its own line break.
    // No kind was chosen here, so the preselected one is sent.
    expect(req.query).toEqual([
      ['api_key', 'zvdev000001'],
      ['ad_soyad', 'Ayşe Kaya'],
      ['email', 'ayse.kaya@ornek.com.tr'],
      ['tel', '5321234567'],
      ['mesajiniz', 'Uygulamaya özellik önermek istiyorum \n\rİlk satır\nİkinci satır'],
    ]);
    // Polled because the text is checked separately from the box becoming visible.
    await expect.poll(() => dialogText(page)).toBe('Mesajınız bize ulaşmıştır. İlginiz için teşekkür ederiz.');
    // Success empties the four fields and puts the phone label back to its starting text.
    for (const id of ['ad_soyad', 'tel', 'email', 'mesaj']) expect(await page.inputValue(`#${id}`)).toBe('');
    expect(await labelText(page, 'tel')).toBe('Telefon Numaranız ( * )');
    await tap(page, '#confirm_tamam');
    await page.waitForSelector('#confirm_box', { state: 'hidden' });
  });

  it('marks each field as it is left: missing, invalid, or correct', async () => {
    const page = await app.newPage();
    await openForm(page);
    // Each row holds field id, typed value, label after leaving the field, and text colour; an
    // empty colour means the colour is not checked. Order matters for the repeated fields: the
    // phone goes from nine digits (invalid) to ten (correct), so the second row also shows that an
    // earlier mark is replaced.
    const cases: Array<[string, string, string, string]> = [
      ['ad_soyad', '', 'Adınız Soyadınız ( Zorunlu alan * )', ''],
      ['email', 'ayse@ornek', 'E-posta Adresiniz ( Geçersiz e-posta adresi * )', 'rgb(255, 0, 0)'],
      ['tel', '532123456', 'Telelefon Numaranız  ( Geçersiz telefon numarası * )', 'rgb(255, 0, 0)'],
      ['tel', '5321234567', 'Telefon Numaranız', 'rgb(4, 122, 24)'],
      ['mesaj', '', 'Mesajınız ( Zorunlu alan * )', ''],
      ['mesaj', 'Merhaba', 'Mesajınız', 'rgb(4, 122, 24)'],
    ];
    for (const [id, value, label, colour] of cases) {
      await page.focus(`#${id}`);
      // The border is read from the inline style, where the page sets it: orange while the field
      // has the focus, blue again once it is left, whatever the verdict.
      expect(await page.locator(`#${id}`).evaluate((el) => el.style.border)).toBe('2px solid rgb(239, 162, 55)');
      await page.fill(`#${id}`, value);
      await page.locator(`#${id}`).blur();
      expect(await labelText(page, id), `${id}=${value}`).toBe(label);
      const style = await page.locator(`#${id}`).evaluate((el) => ({ color: getComputedStyle(el).color, border: el.style.border }));
      if (colour) expect(style.color).toBe(colour);
      expect(style.border).toBe('1px solid rgb(0, 154, 207)');
    }
    // The phone field was left twice, yet its label holds a single picture, so repeated marking
    // does not pile pictures up.
    await expect.poll(() => page.locator('#tel_label img').count()).toBe(1);
  });

  it('sends with a nine-digit phone, but never with a missing field or a bad address, and says nothing then', async () => {
    const page = await app.newPage();
    await openForm(page);
    // Each round spoils one field and leaves the rest valid, so a refusal can only come from that
    // field. The last address fails for the ş before the @.
    for (const bad of [{ ad: '' }, { email: '' }, { tel: '' }, { mesaj: '' }, { email: 'ayse@ornek' }, { email: 'ayşe@ornek.com' }]) {
      await fillGuest(page, bad);
      await tap(page, '#gonder');
      // A send shows the busy layer at once; a refused one leaves it hidden.
      expect(await page.isVisible('#loading_wrapper')).toBe(false);
    }
    // Nothing resets the record between rounds, so this one check covers all six.
    expect(app.standIn.controls.requests(PATH)).toHaveLength(0);
    expect(await page.isVisible('#confirm_box')).toBe(false);
    // The same nine digits that earn the invalid label when the field is left do not stop a send,
    // and they go out unchanged.
    await fillGuest(page, { tel: '532123456' });
    await tap(page, '#gonder');
    const [req] = await app.standIn.controls.waitForRequests(1, PATH);
    expect(req.query.find(([k]) => k === 'tel')?.[1]).toBe('532123456');
  });

  it('keeps what the guest typed when the service refuses the message or cannot be reached', async () => {
    const page = await app.newPage();
    await openForm(page);
    await fillGuest(page);
    // A result code that reports a refusal: the service's own message must appear in the dialog
    // word for word.
    app.standIn.controls.answer(PATH, { api_result_code: 90010, api_result_msg: 'Günlük mesaj sınırına ulaştınız.' }, 1);
    await tap(page, '#gonder');
    await page.waitForSelector('#confirm_box', { state: 'visible' });
    await expect.poll(() => dialogText(page)).toBe('Günlük mesaj sınırına ulaştınız.');
    await expect.poll(() => page.inputValue('#ad_soyad')).toBe('Ayşe Kaya');
    await expect.poll(() => page.inputValue('#mesaj')).toBe('Harita çok yavaş açılıyor.');
    await tap(page, '#confirm_tamam');

    // An HTTP error and an answer that is not JSON lead to the same connection text. The form is
    // not refilled between rounds, so the second send also proves that the first failure left
    // every field filled; an empty one would have blocked it.
    for (const mode of ['http500', 'nojson'] as const) {
      app.standIn.controls.fail(PATH, mode, 1);
      await tap(page, '#gonder');
      await page.waitForSelector('#confirm_box', { state: 'visible' });
      await expect.poll(() => dialogText(page), { message: mode }).toBe('Bağlantı hatasından dolayı mesajınız gönderilememiştir. Lütfen bağlantı ayarlarınızı kontrol edip tekrar deneyiniz.');
      await expect.poll(() => page.locator('#confirm_text img').count()).toBe(1);
      expect(await page.isVisible('#loading_wrapper')).toBe(false);
      await expect.poll(() => page.inputValue('#email')).toBe('ayse.kaya@ornek.com.tr');
      // The dialog must be closed before the next round, or the wait for a visible box would be
      // met by the old one.
      await tap(page, '#confirm_tamam');
    }
  });

  it('hides the busy layer while the message is on its way only', async () => {
    const page = await app.newPage();
    await openForm(page);
    await fillGuest(page);
    // The answer is held before the tap; otherwise it could arrive and hide the layer before the
    // test looks.
    app.standIn.controls.hold(PATH);
    await tap(page, '#gonder');
    await app.standIn.controls.waitForRequests(1, PATH);
    await expect.poll(() => page.isVisible('#loading_wrapper')).toBe(true);
    app.standIn.controls.release(PATH);
    await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
  });
});

describe('feedback from a signed-in agent', () => {
  it('shows only the kind, the message and the button, and sends under the account with the chosen kind', async () => {
    const page = await app.newPage();
    await signIn(page);
    await openForm(page);
    // A count of 0 means the guest fields and their labels are absent from the document, not
    // merely hidden.
    for (const id of ['ad_soyad', 'tel', 'email', 'ad_soyad_label', 'tel_label', 'email_label']) {
      expect(await page.locator(`#${id}`).count(), id).toBe(0);
    }
    await tap(page, '#form_tip');
    await tap(page, '#form_tur_3');
    // The form must have slid back to the centre before the test goes on to type in it.
    await page.waitForFunction(() => document.getElementById('oneri_sikayet')!.classList.contains('fb-center'));
    await expect.poll(() => page.innerText('#form_tip_label')).toBe('Şikayet bildirmek istiyorum');
    await page.fill('#mesaj', 'İlanım yayından kalktı.');
    await page.locator('#mesaj').blur();
    await tap(page, '#gonder');
    await page.waitForSelector('#confirm_box', { state: 'visible' });
    const [req] = app.standIn.controls.requests(PATH);
    // The account id and hash take the place of name, e-mail and phone. The hash arrives whole as
    // tok&en=1; unencoded, its & would have split it into two parameters.
    expect(req.query).toEqual([
      ['api_key', 'zvdev000001'],
      ['user_id', '4711'],
      ['api_user_hash', 'tok&en=1'],
      ['mesajiniz', 'Şikayet bildirmek istiyorum \n\rİlanım yayından kalktı.'],
    ]);
    // Unlike a guest's text, the agent's message stays in the field after the answer, while the
    // label returns to its starting form.
    await expect.poll(() => page.inputValue('#mesaj')).toBe('İlanım yayından kalktı.');
    expect(await labelText(page, 'mesaj')).toBe('Mesajınız ( * )');
  });

  it('sends nothing with an empty message', async () => {
    const page = await app.newPage();
    await signIn(page);
    await openForm(page);
    await tap(page, '#gonder');
    expect(await page.isVisible('#loading_wrapper')).toBe(false);
    expect(app.standIn.controls.requests(PATH)).toHaveLength(0);
  });
});

describe('feedback page start-up', () => {
  it('works as a guest form when the member table is missing, empty or unreadable', async () => {
    // Three states: no table at all, a table without rows, and a table lacking the hash and id
    // columns, so that reading those fails. The plain CREATE TABLE relies on each new page
    // starting without this table.
    const setups: Array<Array<{ sql: string }>> = [
      [],
      [{ sql: 'CREATE TABLE zvm_user (user_hash VARCHAR(100) NOT NULL, user_id VARCHAR(50) NOT NULL, user_name VARCHAR(50) NOT NULL)' }],
      [{ sql: 'CREATE TABLE zvm_user (user_name VARCHAR(50))' }],
    ];
    for (const steps of setups) {
      const page = await app.newPage();
      if (steps.length) await dbRun(page, app.standIn.url, steps);
      await openForm(page);
      await expect.poll(() => page.locator('#ad_soyad').count()).toBe(1);
    }
  });

  it('moves the header down on a system of major version 7', async () => {
    const page = await app.newPage();
    // Init scripts run ahead of the page's own scripts on navigation, so this must be registered
    // before openForm; set later, the version would miss the start-up.
    await page.addInitScript(() => { window.zvHost!.systemVersion = '7.1.2'; });
    await openForm(page);
    await page.waitForFunction(() => document.body.classList.contains('below-status-bar'));
  });
});

describe('feedback page screens and back key', () => {
  it('slides the kind list in once for two quick taps, and back leads to the form, then home', async () => {
    const page = await app.newPage();
    await openForm(page);
    // A double tap: the second touch at once, at the same place.
    await page.locator('#form_tip').tap();
    // Raw touches need coordinates, and unlike a locator's tap they do not wait for the element to
    // be ready, so the second touch follows at once.
    const box = (await page.locator('#form_tip').boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => document.getElementById('form_tur_liste')!.classList.contains('fb-center'));
    // Escape plays the back key. Each step is awaited before the next press: list to form, then
    // form to home.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.getElementById('oneri_sikayet')!.classList.contains('fb-center'));
    await page.keyboard.press('Escape');
    await page.waitForURL(/index\.html$/);
  });

  it('discards a second tap at the same place within 500 ms, and accepts it later', async () => {
    const page = await app.newPage();
    // Installed before the page loads, so that its timers and time readings use the controllable
    // clock from the start.
    await page.clock.install();
    await openForm(page);
    const box = (await page.locator('#form_tip').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Raw touches: the shared tap would wait out the window this test is about.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    // Once the list has slid in, a row lies under the point; the second tap chose none.
    await page.locator('#form_tur_liste').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await expect.poll(() => page.locator('#form_tur_liste').getAttribute('class')).toContain('fb-center');
    // The label still names the preselected kind, so the second tap picked no row.
    await expect.poll(() => page.innerText('#form_tip_label')).toBe('Uygulamaya özellik önermek istiyorum');
    // 520 ms carries the clock past the 500 ms window with a little to spare.
    await page.clock.fastForward(520);
    // Looks up which row lies under the point, so the expected label follows the layout instead of
    // a fixed row. It must be read before the tap, because the list slides away afterwards.
    const row = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.textContent ?? '', [x, y]);
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(() => document.getElementById('oneri_sikayet')!.classList.contains('fb-center'));
    await expect.poll(() => page.innerText('#form_tip_label')).toBe(row);
  });

  it('ignores the back key while the dialog is open and obeys it again after TAMAM', async () => {
    const page = await app.newPage();
    await openForm(page);
    // A failed send is used here just to get the dialog open.
    app.standIn.controls.fail(PATH, 'http500', 1);
    await fillGuest(page);
    await tap(page, '#gonder');
    await page.waitForSelector('#confirm_box', { state: 'visible' });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.isVisible('#confirm_box')).toBe(true);
    await tap(page, '#confirm_tamam');
    // Still on the form page: the Escape pressed under the dialog was dropped, not saved up for
    // after it closed. The next press is the one that leads home.
    expect(page.url()).toMatch(/oneri-sikayet\.html$/);
    await page.keyboard.press('Escape');
    await page.waitForURL(/index\.html$/);
  });
});
