// The local station: Icecast2 with a config of its own in a temporary folder, fed by ffmpeg
// looping the jingle as MP3 at 128 kbps to /app.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const crypto = require('node:crypto');
const { startProcess, run, waitFor, get, peek, sleep } = require('./proc');

const MOUNT = '/app';
/** 192 KiB: at 128 kbps a listener starts in a fraction of a second (64 KiB takes ~4 s). */
const BURST_BYTES = 192 * 1024;

const xml = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Icecast's configuration: loopback only, a plain socket for the source, a TLS socket for listeners. */
function icecastConfig({ dir, plainPort, sslPort, passwords, certificate, asRoot }) {
  return `<icecast>
  <location>Radio Brisalta local station</location>
  <admin>station@localhost</admin>
  <hostname>127.0.0.1</hostname>
  <limits>
    <clients>64</clients>
    <sources>4</sources>
    <queue-size>1048576</queue-size>
    <client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout>
    <source-timeout>5</source-timeout>
    <burst-on-connect>1</burst-on-connect>
    <burst-size>${BURST_BYTES}</burst-size>
  </limits>
  <authentication>
    <source-password>${xml(passwords.source)}</source-password>
    <relay-password>${xml(passwords.relay)}</relay-password>
    <admin-user>admin</admin-user>
    <admin-password>${xml(passwords.admin)}</admin-password>
  </authentication>
  <listen-socket>
    <port>${plainPort}</port>
    <bind-address>127.0.0.1</bind-address>
  </listen-socket>
  <listen-socket>
    <port>${sslPort}</port>
    <bind-address>127.0.0.1</bind-address>
    <ssl>1</ssl>
  </listen-socket>
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
  </http-headers>
  <fileserve>1</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${xml(path.join(dir, 'log'))}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
    <pidfile>${xml(path.join(dir, 'icecast.pid'))}</pidfile>
    <ssl-certificate>${xml(certificate)}</ssl-certificate>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>3</loglevel>
    <logsize>10000</logsize>
  </logging>
  <security>
    <chroot>0</chroot>
${asRoot ? '    <changeowner>\n      <user>icecast2</user>\n      <group>icecast</group>\n    </changeowner>\n' : ''}  </security>
</icecast>
`;
}

const secret = () => crypto.randomBytes(12).toString('hex');

class IcecastStation {
  /**
   * @param {{ dir: string, jingle: string, cert: { bundlePath: string }, plainPort: number, sslPort: number }} options
   */
  constructor({ dir, jingle, cert, plainPort, sslPort, mounts = [MOUNT] }) {
    this.kind = 'icecast';
    this.host = '127.0.0.1';
    this.dir = dir;
    this.jingle = jingle;
    this.plainPort = plainPort;
    this.sslPort = sslPort;
    this.streamUrl = `https://127.0.0.1:${sslPort}${MOUNT}`;
    this.passwords = { source: secret(), relay: secret(), admin: secret() };
    this.asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    this.mounts = mounts;
    this.server = null;
    /** One ffmpeg source client per mount. */
    this.sources = new Map();
    this.onProcesses = () => {};
    this.configPath = path.join(dir, 'icecast.xml');
    const certificate = path.join(dir, 'icecast.pem');
    fs.mkdirSync(path.join(dir, 'log'), { recursive: true });
    fs.copyFileSync(cert.bundlePath, certificate);
    fs.writeFileSync(this.configPath, icecastConfig({ dir, plainPort, sslPort, passwords: this.passwords, certificate, asRoot: this.asRoot }), { mode: 0o640 });
  }

  async prepareOwnership() {
    if (!this.asRoot) return;
    fs.chmodSync(this.dir, 0o750);
    await run('chown', ['-R', 'icecast2:icecast', this.dir]);
  }

  /** Starts Icecast (retrying a start that dies early) and the source, and waits until /app serves. */
  async start() {
    await this.prepareOwnership();
    let lastError;
    for (let attempt = 1; attempt <= 3; attempt++) {
      try {
        await this.startServer();
        for (const mount of this.mounts) await this.startSource(mount);
        return this;
      } catch (error) {
        lastError = error;
        await this.stop();
        await sleep(500);
      }
    }
    throw lastError;
  }

  async startServer() {
    if (this.server && this.server.alive()) return;
    this.server = startProcess('icecast2', ['-c', this.configPath]);
    this.onProcesses();
    const server = this.server;
    await waitFor('Icecast to answer', async () => {
      if (!server.alive()) throw new Error(`icecast2 exited:\n${server.output()}\n${this.errorLog()}`);
      const status = await get(`http://127.0.0.1:${this.plainPort}/status-json.xsl`, { timeout: 1000 });
      return status.status === 200;
    }, { timeout: 15000 });
  }

  async startSource(mount = MOUNT) {
    const running = this.sources.get(mount);
    if (running && running.alive()) return;
    if (!this.server || !this.server.alive()) throw new Error('Icecast is not running');
    const source = startProcess('ffmpeg', [
      '-hide_banner', '-nostdin', '-loglevel', 'error',
      '-re', '-stream_loop', '-1', '-i', this.jingle,
      '-vn', '-c:a', 'libmp3lame', '-b:a', '128k', '-ar', '44100',
      '-content_type', 'audio/mpeg', '-ice_name', 'Radio Brisalta (local)',
      '-f', 'mp3', `icecast://source:${this.passwords.source}@127.0.0.1:${this.plainPort}${mount}`,
    ]);
    this.sources.set(mount, source);
    this.onProcesses();
    const url = `https://127.0.0.1:${this.sslPort}${mount}`;
    await waitFor(`the ${mount} mount to serve`, async () => {
      if (!source.alive()) throw new Error(`ffmpeg exited:\n${source.output()}`);
      if (!(await this.mountListed(mount))) return false;
      const probe = await peek(url, { bytes: 4096, timeout: 3000 });
      return probe.status === 200 && probe.bytes > 0;
    }, { timeout: 15000 });
  }

  /** Kills a source client at once, as if the studio's encoder had crashed; Icecast drops the mount. */
  async stopSource(mount = MOUNT) {
    const source = this.sources.get(mount);
    this.sources.delete(mount);
    if (!source) return;
    await source.kill();
    if (this.server && this.server.alive()) {
      await waitFor(`the ${mount} mount to go`, async () => !(await this.mountListed(mount)), { timeout: 8000 });
    }
  }

  /** Stops Icecast (its sources first); it takes 2–4 s to exit after SIGTERM. */
  async stopServer() {
    for (const source of this.sources.values()) await source.kill();
    this.sources.clear();
    if (this.server) await this.server.stop(8000);
    this.server = null;
  }

  stop() {
    return this.stopServer();
  }

  alive() {
    return Boolean(this.server && this.server.alive());
  }

  async status() {
    const response = await get(`http://127.0.0.1:${this.plainPort}/status-json.xsl`, { timeout: 2000 });
    // Icecast 2.4.4 writes "title": - for sources without metadata; make it parseable.
    const body = response.body.replace(/:\s*-\s*([,}])/g, ':null$1');
    const stats = JSON.parse(body).icestats || {};
    const sources = stats.source === undefined ? [] : Array.isArray(stats.source) ? stats.source : [stats.source];
    return sources.map((s) => ({ mount: new URL(s.listenurl).pathname, listeners: Number(s.listeners) || 0, title: s.title ?? null }));
  }

  async mountListed(mount = MOUNT) {
    return (await this.status()).some((s) => s.mount === mount);
  }

  /**
   * How many connections are listening to a mount; with `userAgent`, only those whose
   * User-Agent contains it (each browser context of the tests has its own marker).
   */
  async listeners({ mount = MOUNT, userAgent } = {}) {
    if (!this.server || !this.server.alive()) return 0;
    if (!userAgent) {
      const found = (await this.status()).find((s) => s.mount === mount);
      return found ? found.listeners : 0;
    }
    const auth = Buffer.from(`admin:${this.passwords.admin}`).toString('base64');
    const response = await get(`http://127.0.0.1:${this.plainPort}/admin/listclients?mount=${encodeURIComponent(mount)}`, {
      headers: { Authorization: `Basic ${auth}` },
      timeout: 2000,
    });
    if (response.status !== 200) return 0; // no such mount: no listeners
    const agents = [...response.body.matchAll(/<UserAgent>([\s\S]*?)<\/UserAgent>/g)].map((m) => m[1]);
    return agents.filter((agent) => agent.includes(userAgent)).length;
  }

  /**
   * Sets the song on a mount through Icecast's admin metadata update, as a station's
   * playout software does; it shows in status-json.xsl within about a second.
   */
  async setTitle(song, mount = MOUNT) {
    const titleNow = async () => (await this.status()).find((s) => s.mount === mount)?.title ?? null;
    const before = await titleNow();
    const auth = Buffer.from(`admin:${this.passwords.admin}`).toString('base64');
    const query = `mount=${encodeURIComponent(mount)}&mode=updinfo&charset=UTF-8&song=${encodeURIComponent(song)}`;
    const response = await get(`http://127.0.0.1:${this.plainPort}/admin/metadata?${query}`, {
      headers: { Authorization: `Basic ${auth}` },
      timeout: 2000,
    });
    if (response.status !== 200) throw new Error(`metadata update answered ${response.status}`);
    // Wait until the status shows it, not the song before it, so that a test can rely on it
    // from here on: a page opened right after must not read the old one.
    await waitFor(`the title on ${mount}`, async () => {
      const title = await titleNow();
      return title !== null && (title === song || title !== before);
    }, { timeout: 5000, interval: 100 });
  }

  errorLog() {
    try {
      return fs.readFileSync(path.join(this.dir, 'log', 'error.log'), 'utf8').split('\n').slice(-15).join('\n');
    } catch {
      return '';
    }
  }

  pids() {
    return [this.server, ...this.sources.values()].filter((p) => p && p.alive()).map((p) => p.child.pid);
  }
}

/** Whether Icecast2 and ffmpeg are installed. */
function icecastAvailable() {
  const onPath = (name) =>
    (process.env.PATH || '').split(path.delimiter).some((dir) => {
      try {
        fs.accessSync(path.join(dir, name), fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  return onPath('icecast2') && onPath('ffmpeg') && fs.existsSync('/usr/share/icecast2/web/status-json.xsl');
}

const tempRoot = () => os.tmpdir();

module.exports = { IcecastStation, icecastAvailable, icecastConfig, MOUNT, BURST_BYTES, tempRoot };
