// A second stream host in front of the station, for the fault tests. Its /app is the
// station's own "/faults" mount (a second source client), so killing that source touches
// no other test. On request it misbehaves:
//   off      nothing listens: connections are refused, as with the server down
//   stall    accepts connections and never sends a byte (not even a TLS handshake)
//   missing  answers like Icecast for a mount that does not exist (404, from Icecast itself)
//   badcert  serves the stream behind a certificate nobody trusts
//   forward  serves the stream (https in front of Icecast's plain socket)
// Anything but /app answers 404, as a stream server without a status page does.
const net = require('node:net');
const tls = require('node:tls');
const http = require('node:http');
const { MOUNT } = require('./icecast');

const MODES = ['off', 'stall', 'missing', 'badcert', 'forward'];
const FAULT_MOUNT = '/faults';

class FaultHost {
  /**
   * @param {{ port: number, cert: {key: string, cert: string}, untrustedCert: {key: string, cert: string},
   *           upstream: () => { host: string, port: number } }} options
   */
  constructor({ port, cert, untrustedCert, upstream }) {
    this.port = port;
    this.mode = 'forward';
    this.listening = false;
    this.sockets = new Set();
    this.contexts = {
      trusted: tls.createSecureContext({ key: cert.key, cert: cert.cert }),
      untrusted: tls.createSecureContext({ key: untrustedCert.key, cert: untrustedCert.cert }),
    };
    this.upstream = upstream;
    this.proxy = http.createServer((request, response) => this.forward(request, response));
    this.server = net.createServer((socket) => this.accept(socket));
  }

  start() {
    return this.listen();
  }

  listen() {
    if (this.listening) return Promise.resolve(this);
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.port, '127.0.0.1', () => {
        this.server.removeListener('error', reject);
        this.listening = true;
        resolve(this);
      });
    });
  }

  unlisten() {
    if (!this.listening) return Promise.resolve();
    this.listening = false;
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Switches the behaviour and drops the open connections. */
  async setMode(mode) {
    if (!MODES.includes(mode)) throw new Error(`unknown mode ${mode}; one of ${MODES.join(', ')}`);
    this.mode = mode;
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    if (mode === 'off') await this.unlisten();
    else await this.listen();
  }

  accept(socket) {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    if (this.mode === 'stall') return; // read nothing, answer nothing
    const secure = new tls.TLSSocket(socket, {
      isServer: true,
      secureContext: this.mode === 'badcert' ? this.contexts.untrusted : this.contexts.trusted,
    });
    secure.on('error', () => socket.destroy());
    this.proxy.emit('connection', secure);
  }

  forward(request, response) {
    const { pathname } = new URL(request.url, 'http://x');
    if (pathname !== MOUNT) {
      response.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      response.end('Not found');
      return;
    }
    const target = this.upstream();
    const upstreamPath = this.mode === 'missing' ? '/no-such-mount' : FAULT_MOUNT;
    const headers = { ...request.headers, host: `${target.host}:${target.port}` };
    const outgoing = http.request({ host: target.host, port: target.port, path: upstreamPath, method: request.method, headers }, (answer) => {
      response.writeHead(answer.statusCode || 502, answer.headers);
      answer.pipe(response);
    });
    outgoing.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.destroy();
    });
    response.on('close', () => outgoing.destroy());
    outgoing.end();
  }

  close() {
    for (const socket of this.sockets) socket.destroy();
    return this.unlisten();
  }
}

module.exports = { FaultHost, MODES, FAULT_MOUNT };
