import { openSession } from './harness.mjs';
const s = await openSession();
const app = await s.newApp();
await app.open();
await new Promise(r => setTimeout(r, 6000));
console.log(app.consoleLines.join('\n'));
console.log('BODY', await app.page.evaluate(() => document.body.innerText));
await app.page.screenshot({ path: '/tmp/onb-debug.png' });
await s.close();
