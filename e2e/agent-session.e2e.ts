import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import SparkMD5 from 'spark-md5';
import { startApp, dbQuery, type TestApp } from './support/app.ts';
import { storeMember, openAgentPage, currentScreen, waitForScreen, pageViews, waitForAlert } from './support/agent.ts';
import { DENIZ_PASSWORD } from '../service/data/agents.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
afterEach(() => { app.standIn.controls.reset(); });

describe('member check at start', () => {
  it('opens the panel for a stored member without asking the service', async () => {
    const page = await app.newPage();
    await storeMember(page, app);
    app.standIn.controls.reset();
    await openAgentPage(page, app);
    expect(await currentScreen(page)).toBe('foto_yukle');
    expect(await page.isVisible('#iletisim_bilgileri_detay3')).toBe(true);
    expect(app.standIn.controls.requests()).toHaveLength(0);
    expect(await pageViews(page)).toContain('Yönetim Paneli');
  });

  it('signs in with the MD5 of the password and the user name as typed', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    expect(await currentScreen(page)).toBe('login');
    await page.fill('#kullanici_adi', 'deniz');
    await page.fill('#sifre', DENIZ_PASSWORD);
    await page.click('#giris_yap');
    await waitForScreen(page, 'foto_yukle');
    const [req] = app.standIn.controls.requests('user-login.php');
    expect(req.body).toEqual([['api_key', 'zvdev000001'], ['user', 'deniz'], ['pass', SparkMD5.hash(DENIZ_PASSWORD)]]);
    const rows = await dbQuery(page, app.standIn.url, 'SELECT user_id, user_name FROM zvm_user');
    expect(rows).toEqual([{ user_id: '4711', user_name: 'Deniz Emlak' }]);
  });

  it('keeps the fields of a refused sign-in', async () => {
    const page = await app.newPage();
    await openAgentPage(page, app);
    await page.fill('#kullanici_adi', ' deniz');
    await page.fill('#sifre', 'yanlış');
    await page.click('#giris_yap');
    expect(await waitForAlert(page)).toEqual([['Kullanıcı adı veya şifre hatalı.', 'Uyarı']]);
    expect(await page.inputValue('#kullanici_adi')).toBe(' deniz');
  });
});
