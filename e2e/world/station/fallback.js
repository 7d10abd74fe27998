// Stand-in for Icecast when it (or ffmpeg) cannot be installed: serves the jingle, looped and
// paced at its bit rate, at the same address (https://127.0.0.1:<port>/app) with the same burst.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const https = require('node:https');
const http = require('node:http');
const { BURST_BYTES, MOUNT } = require('./icecast');

const BYTES_PER_SECOND = 128000 / 8;
const TICK_MS = 100;

class NodeStation {
  constructor({ jingle, cert, plainPort, sslPort, mounts = [MOUNT] }) {
    this.kind = 'node';
    this.host = '127.0.0.1';
    this.plainPort = plainPort;
    this.sslPort = sslPort;
    this.streamUrl = `https://127.0.0.1:${sslPort}${MOUNT}`;
    this.audio = fs.readFileSync(jingle);
    this.cert = cert;
    this.mounts = mounts;
    /** Mounts whose source is up. */
    this.live = new Set();
    this.clients = new Set();
    this.servers = [];
    this.timer = null;
  }

  handle(request, response) {
    const { pathname } = new URL(request.url, 'http://x');
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (pathname === '/status-json.xsl') {
      const source = [...this.live].map((mount) => ({
        listenurl: `http://127.0.0.1:${this.plainPort}${mount}`,
        listeners: [...this.clients].filter((c) => c.mount === mount).length,
      }));
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify({ icestats: source.length ? { source } : {} }));
      return;
    }
    if (!this.live.has(pathname)) {
      response.statusCode = 404;
      response.end('The file you requested could not be found');
      return;
    }
    response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-cache, no-store', 'icy-name': 'Radio Brisalta (local)' });
    // Start each listener behind live by the burst, as Icecast does.
    const client = { response, mount: pathname, agent: String(request.headers['user-agent'] || ''), offset: 0 };
    this.write(client, BURST_BYTES);
    this.clients.add(client);
    const drop = () => this.clients.delete(client);
    request.on('close', drop);
    response.on('error', drop);
  }

  write(client, count) {
    const parts = [];
    while (count > 0) {
      const start = client.offset % this.audio.length;
      const end = Math.min(this.audio.length, start + count);
      parts.push(this.audio.subarray(start, end));
      client.offset += end - start;
      count -= end - start;
    }
    client.response.write(Buffer.concat(parts));
  }

  async start() {
    const handler = (req, res) => this.handle(req, res);
    const listen = (server, port) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => resolve());
      });
    const secure = https.createServer({ key: this.cert.key, cert: this.cert.cert }, handler);
    const plain = http.createServer(handler);
    await listen(secure, this.sslPort);
    await listen(plain, this.plainPort);
    this.servers = [secure, plain];
    this.timer = setInterval(() => {
      for (const client of this.clients) this.write(client, (BYTES_PER_SECOND * TICK_MS) / 1000);
    }, TICK_MS);
    for (const mount of this.mounts) await this.startSource(mount);
    return this;
  }

  async startSource(mount = MOUNT) {
    this.live.add(mount);
  }

  async stopSource(mount = MOUNT) {
    this.live.delete(mount);
    for (const client of this.clients) {
      if (client.mount !== mount) continue;
      client.response.destroy();
      this.clients.delete(client);
    }
  }

  /** The Node streamer has no titles. */
  async setTitle() {
    throw new Error('the Node streamer has no song titles');
  }

  async startServer() {
    if (this.servers.length === 0) await this.start();
  }

  async stopServer() {
    await this.stop();
  }

  async stop() {
    clearInterval(this.timer);
    for (const mount of [...this.live]) await this.stopSource(mount);
    await Promise.all(this.servers.map((s) => new Promise((resolve) => { s.closeAllConnections?.(); s.close(() => resolve()); })));
    this.servers = [];
  }

  alive() {
    return this.servers.length > 0;
  }

  async listeners({ mount = MOUNT, userAgent } = {}) {
    return [...this.clients].filter((c) => c.mount === mount && (!userAgent || c.agent.includes(userAgent))).length;
  }

  pids() {
    return [];
  }
}

module.exports = { NodeStation };
