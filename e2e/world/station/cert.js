// A throw-away self-signed certificate for 127.0.0.1 and localhost, made fresh for each run.
const fs = require('node:fs');
const path = require('node:path');
const { run } = require('./proc');

/** Writes key.pem, cert.pem and both together in bundle.pem (Icecast's form) into `dir`. */
async function makeCertificate(dir) {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  const bundle = path.join(dir, 'bundle.pem');
  await run('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '7',
    '-keyout', key, '-out', cert,
    '-subj', '/CN=localhost/O=Radio Brisalta local station',
    '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1',
  ]);
  const keyPem = fs.readFileSync(key, 'utf8');
  const certPem = fs.readFileSync(cert, 'utf8');
  fs.writeFileSync(bundle, certPem + keyPem, { mode: 0o640 });
  return { key: keyPem, cert: certPem, keyPath: key, certPath: cert, bundlePath: bundle };
}

module.exports = { makeCertificate };
