/*
 * Prints what the Tideline build does between the tap on an activity and its document's name
 * appearing. Each of three runs opens a page, lets it settle, opens the menu and then arms the
 * clock. Marks and resource loads are reported in milliseconds from that tap.
 */
import { launchBrowser, newPhonePage, startServer } from '../e2e/support.mjs';
const server = await startServer(new URL('../dist-tideline', import.meta.url).pathname);
const browser = await launchBrowser();
for (let run = 0; run < 3; run++) {
const page = await newPhonePage(browser);
// Must precede goto, as init scripts run before the page's own.
await page.context().addInitScript(() => { if (window.top === window) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'); });
await page.goto(server.url);
await page.waitForLoadState('networkidle');
await page.locator('[data-page]').last().locator('[data-part="app-bar"]').getByRole('button', { name: 'Open navigation menu' }).tap();
const row = page.getByRole('navigation', { name: 'Activities' }).getByRole('button', { name: 'Tide Tables', exact: true });
await row.waitFor(); await page.waitForTimeout(300);
// Armed after the menu tap, which would otherwise use up the one-time listener and set t0 too
// early.
await page.evaluate(() => addEventListener('pointerdown', () => (window.t0 = performance.now()), { capture: true, once: true }));
await row.tap();
await page.getByText('Rock pool field sheet.pdf', { exact: true }).waitFor();
const r = await page.evaluate(() => ({ marks: performance.getEntriesByType('mark').filter(m => m.startTime > window.t0).map(m => `${m.name}@${(m.startTime - window.t0).toFixed(0)}`), res: performance.getEntriesByType('resource').filter(e => e.startTime > window.t0).map(e => `${e.name.split('/').pop().slice(0,30)} ${(e.startTime - window.t0).toFixed(0)}-${(e.responseEnd - window.t0).toFixed(0)}`), now: performance.now() - window.t0 }));
console.log(JSON.stringify(r, null, 0));
await page.context().close();
}
await browser.close(); await server.close();
