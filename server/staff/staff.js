/* global document, window, sessionStorage, fetch, setTimeout, clearTimeout, setInterval, URLSearchParams */
// The staff page: reads and changes the booth's stock and histories through /api/admin.
// Everything shown is set as text, never parsed as HTML.
'use strict';

const TOKEN_KEY = 'kioskStaffToken';
const REFRESH_MS = 10_000;
const $ = (id) => document.getElementById(id);

let kiosksById = new Map();

function token() {
  return sessionStorage.getItem(TOKEN_KEY);
}

class Unauthorized extends Error {}

async function api(method, path, body) {
  const headers = { Authorization: `Bearer ${token()}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`/api/admin${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status === 401) throw new Unauthorized('The staff token was not accepted');
  const data = await response.json().catch(() => ({}));
  if (!response.ok) throw new Error(data.error || `The server answered ${response.status}`);
  return data;
}

function el(tag, props = {}, ...children) {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (key === 'class') node.className = value;
    else if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
    else if (key in node) node[key] = value;
    else node.setAttribute(key, value);
  }
  for (const child of children) if (child != null) node.append(child);
  return node;
}

function fill(tbody, rows, columns, emptyText) {
  tbody.replaceChildren(
    ...(rows.length
      ? rows
      : [el('tr', { class: 'empty' }, el('td', { colSpan: columns }, emptyText))]),
  );
}

const timeFormat = new Intl.DateTimeFormat(undefined, {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
function when(iso) {
  return iso ? el('time', { dateTime: iso, title: iso }, timeFormat.format(new Date(iso))) : '';
}

let toastTimer;
function toast(text, bad = false) {
  const t = $('toast');
  t.textContent = text;
  t.className = bad ? 'toast bad' : 'toast';
  t.hidden = false;
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => (t.hidden = true), bad ? 6000 : 3000);
}

/**
 * Runs a staff action with its button disabled, then shows what the server holds now: the
 * change, or after a refused one the state from before, so a switch never stays flipped.
 */
async function act(button, action, done) {
  button.disabled = true;
  try {
    await action();
    if (done) toast(done);
  } catch (error) {
    handle(error);
    if (error instanceof Unauthorized) return;
  } finally {
    button.disabled = false;
  }
  await refresh({ fresh: true }).catch(handle);
}

function handle(error) {
  if (error instanceof Unauthorized) {
    sessionStorage.removeItem(TOKEN_KEY);
    showSignIn(error.message);
  } else {
    toast(error.message || String(error), true);
  }
}

function itemRow(item) {
  const quantity = el('input', {
    type: 'number',
    min: '1',
    max: '10000',
    value: '10',
    'aria-label': `Units of ${item.name} to add`,
  });
  const add = el('button', { type: 'button', class: 'secondary' }, 'Add');
  add.addEventListener('click', () => {
    const n = Number(quantity.value);
    if (!Number.isInteger(n) || n < 1) return toast('Enter a whole number of units to add', true);
    act(
      add,
      () => api('POST', `/items/${encodeURIComponent(item.slug)}/restock`, { quantity: n }),
      `${item.name}: ${n} added`,
    );
  });
  const toggle = el('input', {
    type: 'checkbox',
    checked: item.enabled,
    'aria-label': `${item.name} on sale`,
  });
  const label = el('span', { class: 'switch-label' }, item.enabled ? 'On' : 'Off');
  toggle.addEventListener('change', () =>
    act(
      toggle,
      () => api('PATCH', `/items/${encodeURIComponent(item.slug)}`, { enabled: toggle.checked }),
      `${item.name} ${toggle.checked ? 'is on sale' : 'is off sale'}`,
    ),
  );
  const status = item.available
    ? el('span', { class: 'pill ok' }, 'Selling')
    : el('span', { class: 'pill out' }, item.enabled ? 'Sold out' : 'Off sale');
  return el(
    'tr',
    { 'data-slug': item.slug },
    el('td', { class: 'name' }, item.name, el('span', { class: 'slug' }, item.slug)),
    el('td', { class: 'station' }, el('span', { class: 'pill' }, item.station)),
    el('td', { class: `num stock${item.stock === 0 ? ' stock-zero' : ''}` }, String(item.stock)),
    el(
      'td',
      { class: 'sale' },
      el('label', { class: 'switch' }, toggle, el('span', { class: 'track' }), label),
      ' ',
      status,
    ),
    el('td', { class: 'add' }, el('div', { class: 'restock' }, quantity, add)),
  );
}

function customerRow(c) {
  const clear = el('button', { type: 'button', class: 'danger' }, 'Clear history');
  clear.addEventListener('click', () => {
    if (
      !window.confirm(
        `Delete all ${c.orders} orders of ${c.first_name || c.user_id}? Stock is not given back.`,
      )
    )
      return;
    act(
      clear,
      () => api('DELETE', `/orders?${new URLSearchParams({ user: c.user_id })}`),
      `History of ${c.first_name || c.user_id} cleared`,
    );
  });
  return el(
    'tr',
    { 'data-user': c.user_id },
    el('td', {}, c.first_name || '—', el('span', { class: 'slug' }, c.user_id)),
    el('td', { class: 'num' }, String(c.orders)),
    el('td', {}, when(c.last_order_at)),
    el('td', { class: 'num' }, clear),
  );
}

function kioskRow(k) {
  return el(
    'tr',
    { 'data-kiosk': String(k.id) },
    el('td', {}, String(k.id)),
    el('td', {}, k.nickname || el('em', {}, 'no nickname')),
    el('td', {}, el('span', { class: 'pill' }, k.type)),
    el('td', {}, `${k.app_version} · ${k.app_platform}`),
    el('td', {}, when(k.updated_at)),
  );
}

function orderRow(o) {
  const kiosk = kiosksById.get(o.kiosk_id);
  return el(
    'tr',
    { 'data-order': String(o.id) },
    el('td', {}, String(o.id)),
    el('td', {}, when(o.created_at)),
    el('td', {}, kiosk ? kiosk.nickname || `#${kiosk.id}` : `#${o.kiosk_id}`),
    el('td', {}, o.user ? o.user.first_name || o.user.id : el('em', {}, 'guest')),
    el('td', {}, o.items.map((i) => i.name).join(', ')),
    el('td', {}, el('span', { class: o.status === 'completed' ? 'pill ok' : 'pill' }, o.status)),
  );
}

let refreshing = null;
/** `fresh`: the answer must be read after this call; one already on its way may predate it. */
async function refresh({ fresh = false } = {}) {
  // A refresh already on its way answers for this one too, unless it may predate a change.
  if (fresh && refreshing) await refreshing.catch(() => {});
  refreshing ??= (async () => {
    const signedInWith = token();
    try {
      const [items, customers, kiosks, orders] = await Promise.all([
        api('GET', '/items'),
        api('GET', '/customers'),
        api('GET', '/kiosks'),
        api('GET', '/orders?limit=50'),
      ]);
      // Signed out (or in again as someone else) meanwhile: this answer is not theirs to see.
      if (token() !== signedInWith) return;
      kiosksById = new Map(kiosks.kiosks.map((k) => [k.id, k]));
      fill($('items'), items.items.map(itemRow), 5, 'No items');
      fill($('customers'), customers.customers.map(customerRow), 4, 'No customer has ordered yet');
      fill($('kiosks'), kiosks.kiosks.map(kioskRow), 5, 'No kiosk has registered yet');
      fill($('orders'), orders.orders.map(orderRow), 6, 'No orders yet');
      $('updated').textContent = `Updated ${new Date().toLocaleTimeString()}`;
      showDashboard();
    } finally {
      refreshing = null;
    }
  })();
  return refreshing;
}

function showSignIn(message = '') {
  $('dashboard').hidden = true;
  $('session-actions').hidden = true;
  $('sign-in').hidden = false;
  $('sign-in-error').textContent = message;
  $('token').focus();
}

function showDashboard() {
  $('sign-in').hidden = true;
  $('dashboard').hidden = false;
  $('session-actions').hidden = false;
}

document.addEventListener('DOMContentLoaded', () => {
  $('sign-in-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const value = $('token').value.trim();
    if (!value) return;
    sessionStorage.setItem(TOKEN_KEY, value);
    $('token').value = '';
    refresh().catch(handle);
  });
  $('refresh').addEventListener('click', () => refresh().catch(handle));
  $('sign-out').addEventListener('click', () => {
    sessionStorage.removeItem(TOKEN_KEY);
    showSignIn();
  });
  setInterval(() => {
    // Not while staff are typing a quantity: the refresh would redraw the field under them.
    const typing = document.activeElement?.matches('input[type="number"]');
    if (token() && !document.hidden && !$('dashboard').hidden && !typing) refresh().catch(handle);
  }, REFRESH_MS);
  if (token()) refresh().catch(handle);
  else showSignIn();
});
