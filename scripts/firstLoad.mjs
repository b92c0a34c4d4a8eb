// The first load of a kiosk as a tablet on weak event Wi-Fi sees it, for one or more running
// servers in one run: bytes sent on the wire, and the time from the navigation to the first
// paint of the attract page (the terminal already named; staff pick the sweet station at once),
// then what a reload of the same tablet asks for again. Medians of ROUNDS (3) interleaved runs.
//   node scripts/firstLoad.mjs http://127.0.0.1:8080 [http://127.0.0.1:8081 ...]
// The link: 20 Mbit/s down, 40 ms each way, through a relay that counts what it sends.
// Chromium from PATH or CHROMIUM_PATH; every page starts with an empty cache.
/* global localStorage, requestAnimationFrame, performance, navigator -- code run in the page */
import { createConnection, createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const BYTES_PER_MS = 20e6 / 8 / 1000;
const LATENCY_MS = 40;
const ROUNDS = Number(process.env.ROUNDS ?? 3);

/** A relay to `target` that delays and rate-limits what the server sends, and counts it. */
async function weakLink(target) {
  const port = Number(new URL(target).port);
  let sent = 0;
  let nextFree = 0;
  const relay = createServer((client) => {
    const upstream = createConnection(port, '127.0.0.1');
    client.on('data', (chunk) => setTimeout(() => upstream.write(chunk), LATENCY_MS));
    upstream.on('data', (chunk) => {
      sent += chunk.length;
      const start = Math.max(Date.now() + LATENCY_MS, nextFree);
      nextFree = start + chunk.length / BYTES_PER_MS;
      setTimeout(() => client.writable && client.write(chunk), nextFree - Date.now());
    });
    const drop = () => {
      client.destroy();
      upstream.destroy();
    };
    for (const s of [client, upstream]) {
      s.on('error', drop);
      s.on('close', () => setTimeout(drop, LATENCY_MS * 2 + Math.max(0, nextFree - Date.now())));
    }
  });
  await new Promise((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${relay.address().port}`,
    sent: () => sent,
    close: () => relay.close(),
  };
}

async function measure(browser, target) {
  const link = await weakLink(target);
  const context = await browser.newContext({ viewport: { width: 400, height: 640 } });
  await context.addInitScript(() => {
    localStorage.setItem('kiosk.terminal_nickname', 'str:Booth 1');
    localStorage.setItem('kiosk.arrow_direction', 'str:right');
  });
  const page = await context.newPage();
  try {
    await page.goto(link.url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'sweet', exact: true }).click({ timeout: 120_000 });

    const attract = page.getByRole('button', { name: 'Scan Your Face' });
    await attract.waitFor({ timeout: 120_000 });
    const attractMs = await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    // Everything the first load brings: the page's own files and, where there is one, the
    // service worker's precache.
    await page.waitForLoadState('networkidle');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      const worker = registration?.installing ?? registration?.waiting;
      if (worker)
        await new Promise((resolve) =>
          worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve()),
        );
    });
    await page.waitForLoadState('networkidle');
    const sent = link.sent();
    // The next load of the same tablet: what it asks the server for again.
    await page.reload();
    await page.waitForLoadState('networkidle');
    return { attractMs, sent, again: link.sent() - sent };
  } finally {
    await context.close();
    link.close();
  }
}

const targets = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const results = new Map(targets.map((t) => [t, []]));
  // Interleaved, so machine noise falls on every target alike.
  for (let round = 0; round < ROUNDS; round++)
    for (const target of targets) results.get(target).push(await measure(browser, target));
  console.log(
    '| server | sent on first load (MB) | attract painted after (ms) | sent on the next load (kB) |',
  );
  console.log('| --- | --- | --- | --- |');
  for (const [target, runs] of results) {
    const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const mb = (median(runs.map((r) => r.sent)) / 1e6).toFixed(2);
    const again = (median(runs.map((r) => r.again)) / 1e3).toFixed(0);
    console.log(
      `| ${target} | ${mb} | ${median(runs.map((r) => r.attractMs)).toFixed(0)} | ${again} |`,
    );
  }
} finally {
  await browser.close();
}
