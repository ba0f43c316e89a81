// An in-memory Phoenix channels server (v2 frames) behind a WebSocket-like transport, for the real
// `phoenix` client under jest's fake clock: the test decides when each doc is answered and when
// the connection drops. Its events run on timers, as a network's would.

type Payload = Record<string, unknown>;
export type Frame = [string | null, string | null, string, string, Payload];

export type ReceivedDoc = {
  connection: number;
  joinRef: string | null;
  ref: string | null;
  query: string;
  variables: Payload;
  at: number;
  answered: boolean;
};

const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

export class FakePhoenixServer {
  up = true;
  /** Docs as they arrived, answered or not. */
  readonly docs: ReceivedDoc[] = [];
  readonly unsubscribed: { connection: number; subscriptionId: string }[] = [];
  readonly leaves: { connection: number; at: number }[] = [];
  /** The subscription id each answered doc was given. */
  readonly idsGiven = new Map<ReceivedDoc, string>();
  /** Answers each doc at once when set; a doc it returns null for is held. */
  autoAnswer: ((doc: ReceivedDoc) => string | null) | null = null;
  private current: FakeTransport | null = null;
  private connections = 0;
  private ids = 0;

  /** The transport class to hand to the phoenix socket. */
  readonly Transport = transportOf(this);

  get connectionCount(): number {
    return this.connections;
  }

  /** A fresh subscription id, unique across connections as the real server's are. */
  newId(doc: ReceivedDoc): string {
    this.ids += 1;
    return `__absinthe__:doc:${this.ids}:${String(doc.variables.id ?? '')}`;
  }

  answer(doc: ReceivedDoc, status: 'ok' | 'error', response: Payload): void {
    doc.answered = true;
    if (typeof response.subscriptionId === 'string')
      this.idsGiven.set(doc, response.subscriptionId);
    this.sendLater(doc.connection, [
      doc.joinRef,
      doc.ref,
      '__absinthe__:control',
      'phx_reply',
      { status, response },
    ]);
  }

  accept(doc: ReceivedDoc): string {
    const subscriptionId = this.newId(doc);
    this.answer(doc, 'ok', { subscriptionId });
    return subscriptionId;
  }

  publish(subscriptionId: string, data: Payload): void {
    this.sendLater(this.connections, [
      null,
      null,
      subscriptionId,
      'subscription:data',
      { result: { data }, subscriptionId },
    ]);
  }

  publishRaw(frame: Frame): void {
    this.sendLater(this.connections, frame);
  }

  /**
   * The server goes away: the open connection closes (its close event comes `closingMs` later, as
   * after a close handshake), and new ones fail until `up` is set.
   */
  drop(closingMs = 0): void {
    this.up = false;
    this.current?.lose(closingMs);
    this.current = null;
  }

  docsOf(id: string, connection = this.connections): ReceivedDoc[] {
    return this.docs.filter((doc) => doc.variables.id === id && doc.connection === connection);
  }

  /** @internal */
  open(transport: FakeTransport): boolean {
    if (!this.up) return false;
    this.current?.lose(0);
    this.current = transport;
    this.connections += 1;
    transport.connection = this.connections;
    return true;
  }

  /** @internal */
  receive(transport: FakeTransport, text: string): void {
    if (transport !== this.current) return;
    const [joinRef, ref, topic, event, payload] = JSON.parse(text) as Frame;
    const reply = (response: Payload = {}) =>
      this.sendLater(transport.connection, [
        joinRef,
        ref,
        topic,
        'phx_reply',
        { status: 'ok', response },
      ]);
    if (topic === 'phoenix' || event === 'phx_join') return reply();
    if (event === 'phx_leave') {
      this.leaves.push({ connection: transport.connection, at: Date.now() });
      return reply();
    }
    if (event === 'unsubscribe') {
      const subscriptionId = String(payload.subscriptionId);
      this.unsubscribed.push({ connection: transport.connection, subscriptionId });
      return reply({ subscriptionId });
    }
    if (event === 'doc') {
      const doc: ReceivedDoc = {
        connection: transport.connection,
        joinRef,
        ref,
        query: String(payload.query),
        variables: (payload.variables as Payload | undefined) ?? {},
        at: Date.now(),
        answered: false,
      };
      this.docs.push(doc);
      const auto = this.autoAnswer?.(doc);
      if (auto !== null && auto !== undefined) this.answer(doc, 'ok', { subscriptionId: auto });
    }
  }

  private sendLater(connection: number, frame: Frame): void {
    setTimeout(() => {
      const transport = this.current;
      if (transport?.connection === connection) transport.deliver(JSON.stringify(frame));
    }, 1);
  }
}

export class FakeTransport {
  readyState = 0;
  bufferedAmount = 0;
  binaryType = 'arraybuffer';
  timeout = 0;
  connection = 0;
  onopen: (() => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;

  constructor(private readonly server: FakePhoenixServer) {
    setTimeout(() => {
      if (this.readyState !== 0) return;
      if (server.open(this)) {
        this.readyState = OPEN;
        this.onopen?.();
      } else {
        this.readyState = CLOSED;
        this.onerror?.(new Error('connection refused'));
        this.onclose?.({ code: 1006, reason: '' });
      }
    }, 1);
  }

  send(text: string): void {
    if (this.readyState === OPEN) this.server.receive(this, text);
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    setTimeout(() => this.onclose?.({ code, reason }), 1);
  }

  /** @internal */
  deliver(data: string): void {
    if (this.readyState === OPEN) this.onmessage?.({ data });
  }

  /** @internal The connection is lost, as when the server process ends. */
  lose(closingMs: number): void {
    if (this.readyState === CLOSED) return;
    const closed = () => {
      this.readyState = CLOSED;
      this.onclose?.({ code: 1006, reason: '' });
    };
    if (closingMs === 0) return closed();
    this.readyState = CLOSING;
    setTimeout(closed, closingMs);
  }
}

function transportOf(server: FakePhoenixServer) {
  return class extends FakeTransport {
    constructor() {
      super(server);
    }
  };
}
