// A TCP proxy on 127.0.0.1 between the browser and the kiosk's server, for fault drills: it can
// freeze the line (bytes held both ways, connections still accepted), and play one fault on the
// next order answer (cut the connection, or answer 500 in the server's place).
import { createServer, connect, type Server, type Socket } from 'node:net';

/** What happens to the next answer to POST /api/orders. */
export type OrderFault =
  /** The server stores the order; the browser's connection is reset before the answer. */
  | 'cut-after-stored'
  /** The server stores the order; the browser gets a 500 instead of its answer. */
  | 'answer-500-after-stored'
  /** The server never sees the request; the browser gets a 500. */
  | 'answer-500'
  /** The server stores the order; its answer never reaches the browser. */
  | 'swallow-answer';

const ORDER_REQUEST = /^POST \/api\/orders HTTP\/1\.[01]\r\n/;
const VOID_REQUEST = /^POST \/api\/orders\/void HTTP\/1\.[01]\r\n/;
const ERROR_500 =
  'HTTP/1.1 500 Internal Server Error\r\nContent-Type: application/json\r\n' +
  'Content-Length: 33\r\nConnection: close\r\n\r\n{"error":"Internal server error"}';

class Link {
  held = true;
  clientGone = false;
  upstreamGone = false;
  toServer: Buffer[] = [];
  toClient: Buffer[] = [];
  /** The answer now coming is for an order request. */
  orderPending = false;
  voidPending = false;
  fault: OrderFault | null = null;
  upstream: Socket;

  constructor(
    readonly proxy: FaultProxy,
    readonly client: Socket,
    private readonly port: number,
  ) {
    this.held = proxy.frozen;
    this.upstream = this.connectUpstream();
    client.on('data', (d) => this.fromClient(d));
    client.on('close', () => {
      this.clientGone = true;
      // A held request is delivered on release, as a frozen network would; until then the
      // server's side stays open.
      if (!this.held) this.upstream.destroy();
    });
    client.on('error', () => {});
  }

  private connectUpstream(): Socket {
    const upstream = connect(this.port, '127.0.0.1');
    this.upstreamGone = false;
    upstream.on('data', (d) => this.fromServer(d));
    upstream.on('close', () => {
      this.upstreamGone = true;
      if (!this.held) this.client.destroy();
    });
    upstream.on('error', () => {});
    return upstream;
  }

  private fromClient(data: Buffer): void {
    const start = data.toString('latin1', 0, 40);
    if (VOID_REQUEST.test(start)) this.voidPending = true;
    if (ORDER_REQUEST.test(start)) {
      this.proxy.orderRequests++;
      this.orderPending = true;
      this.fault ??= this.proxy.takeFault();
      if (this.fault === 'answer-500') {
        this.client.end(ERROR_500);
        this.upstream.destroy();
        return;
      }
    }
    if (this.fault === 'answer-500') return;
    if (this.held) this.toServer.push(data);
    else this.upstream.write(data);
  }

  private fromServer(data: Buffer): void {
    if (this.voidPending) {
      this.voidPending = false;
      this.proxy.voidAnswers++;
    }
    if (this.orderPending && this.fault) {
      const fault = this.fault;
      this.fault = null;
      this.orderPending = false;
      if (fault === 'cut-after-stored') this.client.resetAndDestroy();
      else if (fault === 'answer-500-after-stored') this.client.end(ERROR_500);
      else this.held = true; // swallow: this connection answers nothing ever again
      this.upstream.destroy();
      return;
    }
    this.orderPending = false;
    if (this.held) this.toClient.push(data);
    else if (!this.clientGone) this.client.write(data);
  }

  release(): void {
    this.held = false;
    // The server may have closed the idle line meanwhile: a held request then reaches it on a
    // new connection, as a resent packet would.
    if (this.upstreamGone && this.toServer.length > 0) this.upstream = this.connectUpstream();
    for (const d of this.toServer.splice(0)) this.upstream.write(d);
    if (!this.clientGone) for (const d of this.toClient.splice(0)) this.client.write(d);
    if (this.upstreamGone) this.client.destroy();
    else if (this.clientGone) {
      // The browser gave up on this connection: let the server answer, then close it.
      this.upstream.once('data', () => {
        this.proxy.deliveredAfterRelease++;
        this.upstream.destroy();
      });
      setTimeout(() => this.upstream.destroy(), 5_000).unref();
    }
    if (this.clientGone) this.proxy.forget(this);
  }

  destroy(): void {
    this.client.destroy();
    this.upstream.destroy();
  }
}

export class FaultProxy {
  frozen = false;
  /** POST /api/orders requests the browser sent through the proxy. */
  orderRequests = 0;
  /** Answers to POST /api/orders/void that passed. */
  voidAnswers = 0;
  /** Held requests of connections the browser had given up on, answered after `resume`. */
  deliveredAfterRelease = 0;
  private readonly links = new Set<Link>();
  private faults: OrderFault[] = [];

  private constructor(private readonly server: Server) {}

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as { port: number }).port}`;
  }

  /** Listens on a free port of 127.0.0.1 and passes everything to `targetPort`. */
  static async start(targetPort: number): Promise<FaultProxy> {
    const server = createServer();
    const proxy = new FaultProxy(server);
    server.on('connection', (client) => {
      const link = new Link(proxy, client, targetPort);
      proxy.links.add(link);
      // A held connection stays listed until it is released: its request is still to go.
      client.on('close', () => {
        if (!link.held) proxy.links.delete(link);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  /** From now on nothing passes either way, on open connections and new ones alike. */
  freeze(): void {
    this.frozen = true;
    for (const link of this.links) link.held = true;
  }

  /** New connections pass again; those frozen before stay held until `resume`. */
  passNewConnections(): void {
    this.frozen = false;
  }

  /** Everything held is delivered, and bytes pass again. */
  resume(): void {
    this.frozen = false;
    for (const link of this.links) link.release();
  }

  /** Plays `fault` on the next order request. */
  onNextOrder(fault: OrderFault): void {
    this.faults.push(fault);
  }

  forget(link: Link): void {
    this.links.delete(link);
  }

  takeFault(): OrderFault | null {
    return this.faults.shift() ?? null;
  }

  async close(): Promise<void> {
    for (const link of this.links) link.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
