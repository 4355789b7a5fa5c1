// HTTP front of the stand-in back end, and a static server for the web build
// with single-page fallback. Listens on 127.0.0.1 only.
'use strict';

const fs = require('fs');
const http = require('http');
const path = require('path');
const { createBackend } = require('./app');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const COMPLETIONS = /^\/(getAARedirection|getKycRedirection|getEsignRedirection|getPaymentPending)$/;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/** Resolves a request path inside root, or null when it would leave it. */
function inside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function sendFile(res, file, extra = {}) {
  fs.readFile(file, (err, data) => {
    if (err) {
      res.writeHead(404, { ...extra, 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, { ...extra, 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream' });
    res.end(data);
  });
}

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/** Multipart form fields (files keep their name and size only). */
function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType || '');
  if (!m) return {};
  const boundary = '--' + (m[1] || m[2]);
  const out = {};
  for (const part of buf.toString('latin1').split(boundary)) {
    const idx = part.indexOf('\r\n\r\n');
    if (idx < 0) continue;
    const head = part.slice(0, idx);
    const name = /name="([^"]*)"/.exec(head);
    if (!name) continue;
    const value = part.slice(idx + 4).replace(/\r\n$/, '');
    const filename = /filename="([^"]*)"/.exec(head);
    out[name[1]] = filename ? { filename: filename[1], size: value.length } : Buffer.from(value, 'latin1').toString('utf8');
  }
  return out;
}

function createApiServer(backend = createBackend()) {
  const publicDir = path.join(__dirname, 'public');
  const webDir = path.join(__dirname, 'web');
  return http.createServer(async (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const url = req.url || '/';
    if (url.startsWith('/public/') || url.startsWith('/web/')) {
      const root = url.startsWith('/public/') ? publicDir : webDir;
      const rel = url.replace(/^\/(public|web)/, '');
      const file = inside(root, rel.endsWith('/') ? rel + 'index.html' : rel);
      if (!file) {
        res.writeHead(400, CORS);
        res.end();
        return;
      }
      let exists = fs.existsSync(file) ? file : fs.existsSync(file + '.html') ? file + '.html' : file;
      // every partner step ends on the lender's site at one of these; one page serves them all
      if (root === webDir && COMPLETIONS.test(rel.split('?')[0]) && !fs.existsSync(exists)) {
        exists = path.join(webDir, 'completion.html');
      }
      // NuPay's page of one mandate: "/customers/<mandate id>"
      if (root === webDir && /^\/partner\/nupay\/customers\/[^/?]+$/.test(rel.split('?')[0])) {
        exists = path.join(webDir, 'partner', 'nupay.html');
      }
      sendFile(res, exists, CORS);
      return;
    }
    if (url === '/ip') {
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/plain' });
      res.end(req.socket.remoteAddress || '127.0.0.1');
      return;
    }
    if (url.startsWith('/__control/')) {
      if (url === '/__control/expire') backend.expireTokens();
      // the gateway's verdict on UPI and checkout payments: {"outcome": ..., "order"?: ...}
      if (url === '/__control/payment') {
        let body = {};
        try {
          body = JSON.parse((await readBody(req)).toString('utf8') || '{}');
        } catch {
          body = null;
        }
        const done = body !== null && backend.state.payments.control(body);
        res.writeHead(done ? 204 : 400, CORS);
        res.end();
        return;
      }
      if (url === '/__control/requests') {
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
        res.end(JSON.stringify(backend.state.requests));
        return;
      }
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    const raw = await readBody(req);
    const type = req.headers['content-type'] || '';
    const body = type.startsWith('multipart/form-data') ? parseMultipart(raw, type) : raw.toString('utf8');
    const out = backend.handle({ method: req.method, path: url, headers: req.headers, body });
    res.writeHead(out.status, { ...CORS, 'Content-Type': out.type || 'application/json' });
    res.end(out.bytes || out.body);
  });
}

function createStaticServer(dist) {
  const root = path.resolve(dist);
  return http.createServer((req, res) => {
    const file = inside(root, req.url || '/');
    if (file && fs.existsSync(file) && fs.statSync(file).isFile()) {
      sendFile(res, file);
      return;
    }
    // every app route is served the app itself
    sendFile(res, path.join(root, 'index.html'));
  });
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server.address().port));
  });
}

async function start({ apiPort = 8787, webPort, dist } = {}) {
  const api = createApiServer();
  const apiAt = await listen(api, apiPort);
  let web;
  let webAt;
  if (dist) {
    web = createStaticServer(dist);
    webAt = await listen(web, webPort || 0);
  }
  return {
    apiUrl: `http://127.0.0.1:${apiAt}`,
    webUrl: web ? `http://127.0.0.1:${webAt}` : undefined,
    close: () => Promise.all([api, web].filter(Boolean).map((s) => new Promise((r) => s.close(r)))),
  };
}

module.exports = { createApiServer, createStaticServer, start };

if (require.main === module) {
  const port = Number(process.env.BACKEND_PORT || 8787);
  start({ apiPort: port }).then(({ apiUrl }) => console.log(`stand-in back end on ${apiUrl}`));
}
