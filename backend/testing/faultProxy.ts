// A proxy in front of a backend that misbehaves on demand, as a bad network or
// a backend in trouble does: it can pass requests on, accept them and never
// answer, answer 503, pass them on and drop the connection before the answer,
// or refuse connections altogether.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault = 'pass' | 'hang' | '503' | 'drop-answer';
/** What to do with one request (a promise: once it settles, so a request can be held); `refuse()` closes the port instead. */
export type FaultRule = Fault | ((req: { method: string; url: string }) => Fault | Promise<Fault>);

export type FaultProxy = {
  url: string;
  /** Requests seen, as "METHOD /path?query". */
  requests: string[];
  /** Requests whose connection closed before any answer (the caller aborted them, or `refuse` cut them), as named in `requests`. */
  closed: string[];
  set(rule: FaultRule): void;
  /** Stops listening and cuts every open connection: new requests are refused. */
  refuse(): Promise<void>;
  /** Listens again on the same port. */
  accept(): Promise<void>;
  stop(): Promise<void>;
};

export async function startFaultProxy(target: string, port = 0): Promise<FaultProxy> {
  const to = new URL(target);
  let rule: FaultRule = 'pass';
  const requests: string[] = [];
  const closed: string[] = [];
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    requests.push(`${method} ${url}`);
    res.on('close', () => {
      if (!res.headersSent) closed.push(`${method} ${url}`);
    });
    const decided = typeof rule === 'function' ? rule({ method, url }) : rule;
    if (typeof decided === 'string') act(req, res, method, url, decided);
    else void decided.then((fault) => act(req, res, method, url, fault));
  });

  function act(req: http.IncomingMessage, res: http.ServerResponse, method: string, url: string, fault: Fault): void {
    if (fault === 'hang') return; // the socket stays open, no answer ever comes
    if (fault === '503') {
      req.resume();
      res.writeHead(503, { 'content-type': 'application/json' });
      res.end('{"code":"PGRST002","message":"Could not query the database for the schema cache. Retrying.","details":null,"hint":null}');
      return;
    }
    const upstream = http.request(
      { host: to.hostname, port: to.port, method, path: url, headers: { ...req.headers, host: to.host } },
      (answer) => {
        if (fault === 'drop-answer') {
          // The backend has done the work; the caller never hears of it.
          answer.resume();
          answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  }
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = (at: number) => new Promise<void>((resolve) => server.listen(at, '127.0.0.1', resolve));
  const close = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      sockets.forEach((socket) => socket.destroy());
    });

  await listen(port);
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    requests,
    closed,
    set: (next) => void (rule = next),
    refuse: close,
    accept: () => (server.listening ? Promise.resolve() : listen(bound)),
    stop: close,
  };
}
