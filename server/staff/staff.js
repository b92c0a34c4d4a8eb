/* global document, window, sessionStorage, localStorage, fetch, setTimeout, clearTimeout, setInterval, clearInterval, URLSearchParams, EventSource, URL, Blob, AudioContext */
// The staff page: reads and changes the booth's stock and histories through /api/admin, and
// hears new orders, stock changes and voided orders as they happen over Server-Sent Events.
// Everything shown is set as text, never parsed as HTML.
'use strict';

const TOKEN_KEY = 'kioskStaffToken';
const CHIME_KEY = 'kioskStaffChime';
const PAGE = 50;
/** Only when the server offers no event stream. */
const POLL_MS = 30_000;
/** Kiosk states age by themselves: active turns idle with nothing said. */
const KIOSK_REFRESH_MS = 60_000;
const PROBE_MS = 3_000;
const FRESH_MS = 4_000;
/** Renew the stream's ticket well before it expires, so a reconnect always finds one. */
const TICKET_RENEW_MS = 10 * 60_000;
const MAX_UNITS = 10_000;
const $ = (id) => document.getElementById(id);

function token() {
  return sessionStorage.getItem(TOKEN_KEY);
}

class Unauthorized extends Error {}
/** The server did not answer at all. */
class Unreachable extends Error {}
/** The server answered and said no, in words meant for staff. */
class Refused extends Error {
  constructor(message, status) {
    super(message);
    this.status = status;
  }
}

async function request(method, path, body) {
  const headers = { Authorization: `Bearer ${token()}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let response;
  try {
    response = await fetch(`/api/admin${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    connection.down();
    throw new Unreachable("Can't reach the server");
  }
  connection.up();
  if (response.status === 401) throw new Unauthorized('The staff token was not accepted');
  return response;
}

async function api(method, path, body) {
  const response = await request(method, path, body);
  const data = await response.json().catch(() => ({}));
  if (!response.ok)
    throw new Refused(data.error || `The server refused (${response.status})`, response.status);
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

/** A cell that names its column, so the stacked layout on a phone can show it. */
function cell(label, props, ...children) {
  return el('td', { ...props, 'data-label': label }, el('span', { class: 'value' }, ...children));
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
const clockTime = (d) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const count = (n, one, many) => `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

let toastTimer;
function toast(text, bad = false) {
  const t = $('toast');
  t.textContent = text;
  t.className = bad ? 'toast bad' : 'toast';
  t.hidden = false;
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => (t.hidden = true), bad ? 6000 : 3000);
}

function handle(error) {
  if (error instanceof Unauthorized) {
    sessionStorage.removeItem(TOKEN_KEY);
    live.stop();
    showSignIn(error.message);
  } else if (error instanceof Unreachable) {
    // The banner says it, once, for as long as it lasts.
  } else {
    toast(error.message || String(error), true);
  }
}

/**
 * Whether the server answers. Down: one banner that says since when, the figures greyed,
 * a quiet probe until it answers again; then everything is read afresh.
 */
const connection = {
  since: null,
  probe: null,
  down() {
    if (this.since) return;
    this.since = new Date();
    $('offline').textContent =
      `Can't reach the server since ${clockTime(this.since)}; figures may be out of date`;
    $('offline').hidden = false;
    document.body.classList.add('stale');
    live.show('offline');
    this.probe = setInterval(() => {
      if (token()) request('GET', '/sales').catch(() => {});
    }, PROBE_MS);
  },
  up() {
    if (!this.since) return;
    this.since = null;
    clearInterval(this.probe);
    $('offline').hidden = true;
    document.body.classList.remove('stale');
    if (live.poll) live.show('polling');
    if (token()) {
      refresh({ fresh: true }).catch(handle);
      live.resume();
    }
  },
};

// ---- what the page holds

const state = {
  items: new Map(),
  kiosks: new Map(),
  orders: [],
  ordersNext: null,
  /** Rows the lists hold: a page, and another for each "Show more". */
  ordersShown: PAGE,
  customers: [],
  customersNext: null,
  customersShown: PAGE,
  stations: [],
};

/**
 * Runs a staff action with its button disabled, then shows what the server holds now: the
 * change, or after a refused one the state from before, so a switch never stays flipped.
 */
async function act(button, action, done) {
  button.disabled = true;
  let failed = null;
  let answer = null;
  try {
    answer = await action();
    if (done) toast(done);
  } catch (error) {
    failed = error;
    handle(error);
  } finally {
    button.disabled = false;
  }
  if (failed instanceof Unauthorized) return;
  // Nothing changed and nothing can be read: put the switches back as they were.
  if (failed instanceof Unreachable) return renderItems();
  // The answer is the changed row; anything else (a refusal, a cleared history) is read again.
  if (!failed && (answer?.item || answer?.kiosk)) {
    applyChange({ items: answer.item && [answer.item], kiosks: answer.kiosk && [answer.kiosk] });
    return drawNow();
  }
  await refresh({ fresh: true }).catch(handle);
}

/** A whole number of units from a field, or a plain-words reason it is not one. */
function units(input, verb) {
  const text = input.value.trim();
  const n = Number(text);
  if (text === '' || !Number.isInteger(n) || n < 1)
    return { error: `Enter how many units to ${verb}: a whole number, 1 or more` };
  if (n > MAX_UNITS) return { error: `You can ${verb} at most 10,000 at a time` };
  return { n };
}

function itemStatus(item) {
  if (!item.enabled) return el('span', { class: 'pill off' }, 'Off sale');
  if (item.stock === 0) return el('span', { class: 'pill out' }, 'Sold out');
  return el('span', { class: 'pill ok' }, 'Selling');
}

/** Built once per item: later changes update its figures and leave the fields being typed in. */
function itemRow(item) {
  const slug = encodeURIComponent(item.slug);
  const quantity = el('input', {
    type: 'number',
    min: '0',
    max: '1000000',
    inputMode: 'numeric',
    value: '10',
    'aria-label': `Units of ${item.name}`,
  });
  const add = el('button', { type: 'button', class: 'secondary' }, 'Add');
  const remove = el('button', { type: 'button', class: 'secondary' }, 'Remove');
  const set = el('button', { type: 'button', class: 'secondary' }, 'Set count');
  add.addEventListener('click', () => {
    const { n, error } = units(quantity, 'add');
    if (error) return toast(error, true);
    act(
      add,
      () => api('POST', `/items/${slug}/restock`, { quantity: n }),
      `${item.name}: ${n} added`,
    );
  });
  remove.addEventListener('click', () => {
    const { n, error } = units(quantity, 'remove');
    if (error) return toast(error, true);
    act(
      remove,
      () => api('POST', `/items/${slug}/remove`, { quantity: n }),
      `${item.name}: ${n} removed`,
    );
  });
  set.addEventListener('click', () => {
    const text = quantity.value.trim();
    const n = Number(text);
    if (text === '' || !Number.isInteger(n) || n < 0 || n > 1_000_000)
      return toast('A count is a whole number from 0 to 1,000,000', true);
    act(set, () => api('PATCH', `/items/${slug}`, { stock: n }), `${item.name}: count set to ${n}`);
  });
  const low = el('input', {
    type: 'number',
    min: '0',
    max: '1000000',
    inputMode: 'numeric',
    value: String(item.low_stock),
    'aria-label': `Low-stock mark of ${item.name}`,
  });
  low.addEventListener('change', () => {
    const text = low.value.trim();
    const n = Number(text);
    if (text === '' || !Number.isInteger(n) || n < 0 || n > 1_000_000)
      return toast('The low-stock mark is a whole number from 0 to 1,000,000', true);
    act(
      low,
      () => api('PATCH', `/items/${slug}`, { low_stock: n }),
      `${item.name}: low at ${n} or fewer`,
    );
  });
  const toggle = el('input', {
    type: 'checkbox',
    checked: item.enabled,
    'aria-label': `${item.name} on sale`,
  });
  toggle.addEventListener('change', () =>
    act(
      toggle,
      () => api('PATCH', `/items/${slug}`, { enabled: toggle.checked }),
      `${item.name} ${toggle.checked ? 'is on sale' : 'is off sale'}`,
    ),
  );
  const row = el(
    'tr',
    { 'data-slug': item.slug },
    cell('Item', { class: 'name' }, item.name, el('span', { class: 'slug' }, item.slug)),
    cell(
      'Stock',
      { class: 'num stock-cell' },
      el('span', { class: 'stock' }),
      el('span', { class: 'low-mark' }),
    ),
    cell('Sold today', { class: 'num sold-today' }),
    cell('Sold in all', { class: 'num sold-total' }),
    cell(
      'On sale',
      { class: 'sale' },
      el(
        'label',
        { class: 'switch' },
        toggle,
        el('span', { class: 'track' }),
        el('span', { class: 'switch-label' }),
      ),
      el('span', { class: 'status' }),
    ),
    cell('Count', { class: 'count' }, el('div', { class: 'counting' }, quantity, add, remove, set)),
    cell('Low at', { class: 'low-at' }, low),
  );
  row.itemInputs = { toggle, low };
  return row;
}

function updateItemRow(row, item) {
  const stock = row.querySelector('.stock');
  stock.textContent = item.stock.toLocaleString('en-US');
  stock.classList.toggle('stock-zero', item.stock === 0);
  row
    .querySelector('.low-mark')
    .replaceChildren(item.low && item.stock > 0 ? el('span', { class: 'pill low' }, 'Low') : '');
  row.classList.toggle('is-low', item.low);
  row.querySelector('.sold-today').textContent = item.sold_today.toLocaleString('en-US');
  row.querySelector('.sold-total').textContent = item.sold_total.toLocaleString('en-US');
  row.querySelector('.switch-label').textContent = item.enabled ? 'On' : 'Off';
  row.querySelector('.status').replaceChildren(itemStatus(item));
  const { toggle, low } = row.itemInputs;
  if (!toggle.disabled) toggle.checked = item.enabled;
  if (document.activeElement !== low) low.value = String(item.low_stock);
}

function renderItems() {
  const tbody = $('items');
  const rows = new Map(
    [...tbody.querySelectorAll('tr[data-slug]')].map((r) => [r.dataset.slug, r]),
  );
  const ordered = [...state.items.values()].map((item) => {
    const row = rows.get(item.slug) ?? itemRow(item);
    updateItemRow(row, item);
    return row;
  });
  // Re-attaching rows that are already in place would steal focus from a field being typed in.
  const same =
    ordered.length === tbody.children.length && ordered.every((r, i) => tbody.children[i] === r);
  if (!same) fill(tbody, ordered, 7, 'No items');
  const low = [...state.items.values()].filter((i) => i.low).length;
  $('low-count').textContent = low ? `${count(low, 'item', 'items')} low` : 'No item low';
  $('low-count').classList.toggle('has-low', low > 0);
}

/**
 * Sections changed by events are drawn once per frame, however many events came in it: a
 * burst of orders costs one redraw, and a hidden tab draws nothing until it is shown.
 */
const dirty = new Set();
let frame = null;
function redraw(render) {
  dirty.add(render);
  frame ??= window.requestAnimationFrame(drawNow);
}

/** Draws what is waiting at once: after staff's own action, or a refresh, nothing lags. */
function drawNow() {
  if (frame) window.cancelAnimationFrame(frame);
  frame = null;
  const renders = [...dirty];
  dirty.clear();
  for (const render of renders) render();
}

function mergeItems(items) {
  for (const item of items) state.items.set(item.slug, item);
  redraw(renderItems);
}

function renderStations() {
  const rows = state.stations.map((s) =>
    el(
      'tr',
      { 'data-station': s.station },
      cell('Station', {}, el('span', { class: 'pill' }, s.station)),
      cell('Orders today', { class: 'num' }, s.orders_today.toLocaleString('en-US')),
      cell('Items today', { class: 'num' }, s.units_today.toLocaleString('en-US')),
      cell('Orders in all', { class: 'num' }, s.orders_total.toLocaleString('en-US')),
      cell('Items in all', { class: 'num' }, s.units_total.toLocaleString('en-US')),
    ),
  );
  fill($('stations'), rows, 5, 'No station has sold yet');
  const sum = (key) => state.stations.reduce((n, s) => n + s[key], 0);
  $('today-orders').textContent = sum('orders_today').toLocaleString('en-US');
  $('today-units').textContent = sum('units_today').toLocaleString('en-US');
}

const stateNames = { active: 'Active', idle: 'Idle', unseen: 'Not seen today' };

function kioskRow(k) {
  const retire = el(
    'button',
    { type: 'button', class: 'danger', 'aria-label': `Retire ${k.nickname || `kiosk #${k.id}`}` },
    'Retire',
  );
  retire.addEventListener('click', () => {
    const name = k.nickname || `kiosk #${k.id}`;
    if (
      !window.confirm(
        `Retire ${name} (#${k.id})? It leaves this list and its orders stay; it comes back if it registers again.`,
      )
    )
      return;
    act(retire, () => api('POST', `/kiosks/${k.id}/retire`), `${name} retired`);
  });
  return el(
    'tr',
    { 'data-kiosk': String(k.id) },
    cell(
      'Kiosk',
      { class: 'name' },
      k.nickname || el('em', {}, 'no nickname'),
      el('span', { class: 'slug' }, `#${k.id} · ${k.type}`),
    ),
    cell(
      'State',
      {},
      el('span', { class: `pill state-${k.state}` }, stateNames[k.state] ?? k.state),
    ),
    cell('Last activity', {}, when(k.last_activity_at)),
    cell('Orders today', { class: 'num' }, k.orders_today.toLocaleString('en-US')),
    cell('Orders in all', { class: 'num' }, k.orders_total.toLocaleString('en-US')),
    cell('App', {}, `${k.app_version} · ${k.app_platform}`),
    cell('Actions', { class: 'actions' }, retire),
  );
}

function renderKiosks() {
  const kiosks = [...state.kiosks.values()].sort(
    (a, b) => b.last_activity_at.localeCompare(a.last_activity_at) || b.id - a.id,
  );
  fill($('kiosks'), kiosks.map(kioskRow), 7, 'No kiosk has registered yet');
}

function mergeKiosks(kiosks) {
  for (const k of kiosks) {
    if (k.retired_at) state.kiosks.delete(k.id);
    else state.kiosks.set(k.id, k);
  }
  redraw(renderKiosks);
}

function kioskName(id) {
  const kiosk = state.kiosks.get(id);
  return kiosk ? kiosk.nickname || `#${kiosk.id}` : `#${id}`;
}

function orderRow(o) {
  return el(
    'tr',
    { 'data-order': String(o.id), class: o.status === 'voided' ? 'voided' : '' },
    cell('Order', {}, `#${o.id}`),
    cell('Time', {}, when(o.created_at)),
    cell('Kiosk', {}, kioskName(o.kiosk_id)),
    cell('Customer', {}, o.user ? o.user.first_name || o.user.id : el('em', {}, 'guest')),
    cell('Items', {}, o.items.map((i) => i.name).join(', ')),
    cell('Status', {}, el('span', { class: `pill status-${o.status}` }, o.status)),
  );
}

function renderOrders() {
  fill($('orders'), state.orders.map(orderRow), 6, 'No orders yet');
  $('orders-more').hidden = state.ordersNext === null;
}

/** New orders go on top and light up for a moment; a known one (voided, say) changes in place. */
function mergeOrders(orders, { fresh = false } = {}) {
  const tbody = $('orders');
  for (const o of orders) {
    const at = state.orders.findIndex((known) => known.id === o.id);
    // A change to an order further down than the list reaches has nothing to show.
    if (at < 0 && !fresh) continue;
    const row = orderRow(o);
    if (at >= 0) {
      state.orders[at] = o;
      tbody.querySelector(`tr[data-order="${o.id}"]`)?.replaceWith(row);
    } else {
      state.orders.unshift(o);
      tbody.querySelector('tr.empty')?.remove();
      tbody.prepend(row);
    }
    // The list keeps its length all day: the oldest row moves to the next page.
    if (state.orders.length > state.ordersShown) {
      state.orders.pop();
      tbody.lastElementChild?.remove();
      state.ordersNext = state.orders[state.orders.length - 1].id;
      $('orders-more').hidden = false;
    }
    if (fresh) {
      row.classList.add('fresh');
      setTimeout(() => row.classList.remove('fresh'), FRESH_MS);
      $('announce').textContent = `New order #${o.id} from ${kioskName(o.kiosk_id)}`;
    }
  }
}

function customerRow(c) {
  const name = c.first_name || c.user_id;
  const clear = el(
    'button',
    { type: 'button', class: 'danger', 'aria-label': `Clear history of ${name}` },
    'Clear history',
  );
  clear.addEventListener('click', () => {
    if (!window.confirm(`Delete all ${c.orders} orders of ${name}? Stock is not given back.`))
      return;
    act(
      clear,
      () => api('DELETE', `/orders?${new URLSearchParams({ user: c.user_id })}`),
      `History of ${name} cleared`,
    );
  });
  return el(
    'tr',
    { 'data-user': c.user_id },
    cell(
      'Customer',
      { class: 'name' },
      c.first_name || '—',
      el('span', { class: 'slug' }, c.user_id),
    ),
    cell('Orders', { class: 'num' }, String(c.orders)),
    cell('Last order', {}, when(c.last_order_at)),
    cell('Actions', { class: 'actions' }, clear),
  );
}

function renderCustomers() {
  fill($('customers'), state.customers.map(customerRow), 4, 'No customer has ordered yet');
  $('customers-more').hidden = state.customersNext === null;
}

function mergeCustomers(customers) {
  for (const c of customers) {
    state.customers = [c, ...state.customers.filter((known) => known.user_id !== c.user_id)];
  }
  if (state.customers.length > state.customersShown) {
    state.customers.length = state.customersShown;
    state.customersNext = state.customers[state.customers.length - 1].last_order_id;
  }
  redraw(renderCustomers);
}

// ---- reading

let refreshing = null;
let shownDay = null;
/** `fresh`: the answer must be read after this call; one already on its way may predate it. */
async function refresh({ fresh = false } = {}) {
  // A refresh already on its way answers for this one too, unless it may predate a change.
  if (fresh && refreshing) await refreshing.catch(() => {});
  refreshing ??= (async () => {
    const signedInWith = token();
    try {
      const [items, customers, kiosks, orders, sales] = await Promise.all([
        api('GET', '/items'),
        api('GET', `/customers?limit=${PAGE}`),
        api('GET', '/kiosks'),
        api('GET', `/orders?limit=${PAGE}`),
        api('GET', '/sales'),
      ]);
      // Signed out (or in again as someone else) meanwhile: this answer is not theirs to see.
      if (token() !== signedInWith) return;
      state.items = new Map(items.items.map((i) => [i.slug, i]));
      state.kiosks = new Map(kiosks.kiosks.map((k) => [k.id, k]));
      state.customers = customers.customers;
      state.customersNext = customers.next ?? null;
      state.customersShown = PAGE;
      state.orders = orders.orders;
      state.ordersNext = orders.next ?? null;
      state.ordersShown = PAGE;
      state.stations = sales.stations ?? [];
      shownDay = sales.day ?? null;
      renderItems();
      renderStations();
      renderKiosks();
      renderOrders();
      renderCustomers();
      showDashboard();
    } finally {
      refreshing = null;
      for (const [change, options] of heardDuringRefresh.splice(0)) applyChange(change, options);
      drawNow();
    }
  })();
  return refreshing;
}

async function refreshKiosks() {
  const [kiosks, sales] = await Promise.all([api('GET', '/kiosks'), api('GET', '/sales')]);
  // Past midnight every "today" figure starts again: read them all.
  if (sales.day !== shownDay) return refresh();
  state.kiosks = new Map(kiosks.kiosks.map((k) => [k.id, k]));
  renderKiosks();
}

async function showMore(button, path, apply) {
  button.disabled = true;
  try {
    apply(await api('GET', path));
  } catch (error) {
    handle(error);
  } finally {
    button.disabled = false;
  }
}

// ---- live events

/** The chime is this browser's choice; one that keeps no site data holds it for the page's life. */
let chimeHere = false;
function chimeOn() {
  try {
    return localStorage.getItem(CHIME_KEY) === 'on';
  } catch {
    return chimeHere;
  }
}

function setChime(on) {
  chimeHere = on;
  try {
    localStorage.setItem(CHIME_KEY, on ? 'on' : 'off');
  } catch {
    toast('This browser keeps no settings: the chime stays so until the page is closed');
  }
}

let audio = null;
function chime() {
  if (!chimeOn()) return;
  try {
    audio ??= new AudioContext();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 880;
    tone.frequency.setValueAtTime(660, audio.currentTime + 0.12);
    gain.gain.setValueAtTime(0.2, audio.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.35);
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.35);
  } catch {
    // No sound on this device; the highlight still shows.
  }
}

/** Changes heard while a refresh is on its way wait for it, so its older answer cannot undo them. */
const heardDuringRefresh = [];

function applyChange(change, { fresh = false } = {}) {
  if (refreshing) return void heardDuringRefresh.push([change, { fresh }]);
  if (change.items) mergeItems(change.items);
  if (change.kiosks) mergeKiosks(change.kiosks);
  if (change.stations) {
    state.stations = change.stations;
    redraw(renderStations);
  }
  if (change.customers) mergeCustomers(change.customers);
  if (change.orders) mergeOrders(change.orders, { fresh });
}

/**
 * The event stream. EventSource reconnects by itself after a drop and sends the last id it
 * saw; the server replays what was missed, or says `reset` and the page reads everything.
 * A stream that is refused (its ticket gone after a server restart) is opened again with a
 * new ticket. Only a server that offers no stream at all is polled, slowly.
 */
const live = {
  source: null,
  lastId: null,
  renew: null,
  poll: null,
  kiosks: null,
  pending: null,
  /** Streams refused in a row; after a few the page polls instead. */
  refusals: 0,
  show(mode) {
    const text = {
      connecting: 'Connecting…',
      live: 'Live',
      polling: `Updates every ${POLL_MS / 1000} s`,
      offline: 'Offline',
    }[mode];
    $('live').dataset.mode = mode;
    $('live').textContent = text;
  },
  async start() {
    this.close();
    this.kiosks ??= setInterval(() => {
      if (token() && !connection.since) refreshKiosks().catch(handle);
    }, KIOSK_REFRESH_MS);
    let answer;
    try {
      answer = await request('POST', '/events/ticket');
    } catch (error) {
      if (!(error instanceof Unreachable)) handle(error);
      return;
    }
    if (!token()) return;
    if (answer.status === 404) return this.startPolling();
    if (!answer.ok) return this.retryLater();
    this.renew ??= setInterval(
      () => request('POST', '/events/ticket').catch(() => {}),
      TICKET_RENEW_MS,
    );
    const url = this.lastId
      ? `/api/admin/events?${new URLSearchParams({ since: this.lastId })}`
      : '/api/admin/events';
    const source = new EventSource(url);
    this.source = source;
    let opened = false;
    source.onopen = () => {
      this.refusals = 0;
      this.show('live');
      connection.up();
      // The first time, read everything once the stream is there to hear what follows.
      if (!opened && !this.lastId) refresh({ fresh: true }).catch(handle);
      opened = true;
    };
    source.onerror = () => {
      if (this.source !== source) return;
      if (source.readyState === EventSource.CLOSED) {
        // Refused: a new ticket, and the stream picks up where it left off; refused again
        // and again (no stream behind a proxy, say), the page reads every 30 s instead.
        this.source = null;
        if (++this.refusals >= 3) this.startPolling();
        else this.retryLater();
      } else {
        this.show('connecting');
        // Dropped: EventSource is already on its way back; check whether the server is there.
        request('GET', '/sales').catch(() => {});
      }
    };
    const listen = (type, apply) =>
      source.addEventListener(type, (event) => {
        if (event.lastEventId) this.lastId = event.lastEventId;
        try {
          apply(JSON.parse(event.data));
        } catch {
          refresh().catch(handle);
        }
      });
    listen('order', (change) => {
      applyChange(change, { fresh: true });
      chime();
    });
    listen('void', (change) => applyChange(change));
    listen('stock', (change) => applyChange(change));
    listen('kiosk', (change) => applyChange(change));
    listen('history', () => refresh().catch(handle));
    listen('reset', () => refresh().catch(handle));
  },
  retryLater() {
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      if (token() && !connection.since) this.start();
    }, PROBE_MS);
  },
  startPolling() {
    this.show('polling');
    this.poll ??= setInterval(() => {
      const typing = document.activeElement?.matches('input[type="number"]');
      if (token() && !document.hidden && !typing) refresh().catch(handle);
    }, POLL_MS);
    refresh().catch(handle);
  },
  /** The server answers again: a closed stream opens anew. */
  resume() {
    if (!this.poll && (!this.source || this.source.readyState === EventSource.CLOSED)) this.start();
  },
  close() {
    this.source?.close();
    this.source = null;
    clearTimeout(this.pending);
  },
  stop() {
    this.close();
    for (const timer of [this.renew, this.poll, this.kiosks]) clearInterval(timer);
    this.renew = this.poll = this.kiosks = null;
    this.lastId = null;
    this.refusals = 0;
  },
};

// ---- export

/** Today's orders, from local midnight to the next, fetched with the token and saved. */
async function downloadToday(button) {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  const query = new URLSearchParams({ from: start.toISOString(), to: end.toISOString() });
  button.disabled = true;
  try {
    const response = await request('GET', `/orders.csv?${query}`);
    if (!response.ok) {
      const data = await response.json().catch(() => ({}));
      throw new Refused(data.error || `The server refused (${response.status})`, response.status);
    }
    const blob = new Blob([await response.arrayBuffer()], { type: 'text/csv' });
    const name = /filename="([^"]+)"/.exec(response.headers.get('Content-Disposition') ?? '');
    const link = el('a', {
      href: URL.createObjectURL(blob),
      download: name ? name[1] : 'orders.csv',
    });
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
  } catch (error) {
    handle(error);
  } finally {
    button.disabled = false;
  }
}

// ---- signing in and out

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

function signIn() {
  // One read first: a mistyped token is refused once, not once for every read of the
  // dashboard, so a few mistypes never trip the server's sign-in throttle.
  api('GET', '/items')
    .then(() => refresh())
    .then(() => live.start())
    .catch(handle);
}

document.addEventListener('DOMContentLoaded', () => {
  $('sign-in-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const value = $('token').value.trim();
    if (!value) return;
    sessionStorage.setItem(TOKEN_KEY, value);
    $('token').value = '';
    signIn();
  });
  $('refresh').addEventListener('click', () => refresh().catch(handle));
  $('sign-out').addEventListener('click', () => {
    request('DELETE', '/events/ticket').catch(() => {});
    live.stop();
    sessionStorage.removeItem(TOKEN_KEY);
    showSignIn();
  });
  $('chime').checked = chimeOn();
  $('chime').addEventListener('change', () => {
    setChime($('chime').checked);
    // Switching it on is the tap that lets the page make sound; play one to show it works.
    if ($('chime').checked) chime();
  });
  $('csv-today').addEventListener('click', () => downloadToday($('csv-today')));
  $('orders-more').addEventListener('click', () =>
    showMore($('orders-more'), `/orders?limit=${PAGE}&before=${state.ordersNext}`, (page) => {
      const known = new Set(state.orders.map((o) => o.id));
      state.orders.push(...page.orders.filter((o) => !known.has(o.id)));
      state.ordersNext = page.next ?? null;
      state.ordersShown = state.orders.length;
      renderOrders();
    }),
  );
  $('customers-more').addEventListener('click', () =>
    showMore(
      $('customers-more'),
      `/customers?limit=${PAGE}&before=${state.customersNext}`,
      (page) => {
        const known = new Set(state.customers.map((c) => c.user_id));
        state.customers.push(...page.customers.filter((c) => !known.has(c.user_id)));
        state.customersNext = page.next ?? null;
        state.customersShown = state.customers.length;
        renderCustomers();
      },
    ),
  );
  if (token()) signIn();
  else showSignIn();
});
