// The stand-in back end: the API's paths, envelope and token rules, answered
// from tables. The HTTP server and the unit tests' fake transport both use it.
'use strict';

const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { scenarioFor, SCENARIOS } = require('./scenarios');
const demo = require('./demo');

demo.register();

const ok = (extra) => ({ status: 'S', message: 'Success', ...extra });
const FILE = Symbol('file');
/** A reply that is a file, not JSON: its type and bytes (a Buffer). */
const file = (type, data) => ({ [FILE]: { type, data } });
const fail = (message, extra) => ({ status: 'F', message, ...extra });

/** Bases the app calls, longest first. */
const BASES = ['/api/Api/V2/TaskApiNew/', '/api/Api/TaskApiNew/', '/api/v1/', '/v1/'];

function createBackend(options = {}) {
  const state = {
    access: new Map(), // access token -> mobile ('' before sign-in)
    refresh: new Map(), // refresh token -> true
    expireAll: false,
    requests: [],
    mpins: new Map(),
  };
  const random = options.random || (() => crypto.randomBytes(12).toString('hex'));

  function issuePair() {
    const access = 'acc-' + random();
    const refresh = 'ref-' + random();
    state.access.set(access, true);
    state.refresh.set(refresh, true);
    return { access_token: access, refresh_token: refresh, token_type: 'Bearer' };
  }

  function bearer(headers) {
    const h = headers.authorization || headers.Authorization || '';
    return h.startsWith('Bearer ') ? h.slice(7) : null;
  }

  // Endpoints that take no bearer token.
  const open = {
    'initialize-token': () => ok({ data: issuePair() }),
    'refresh-token': (req) => {
      const token = bearer(req.headers);
      if (!token || !state.refresh.has(token)) return [401, fail('Invalid refresh token')];
      state.refresh.delete(token);
      state.expireAll = false;
      return ok({ data: issuePair() });
    },
  };

  // Endpoints behind the bearer token: every file in handlers/ adds its own.
  const guarded = {};
  /** Marks a handler that also answers a request without a bearer token (a token sent is still checked). */
  const tokenOptional = (handler) => Object.assign(handler, { tokenOptional: true });
  // `handlers` holds what the files before this one registered: a file that
  // shares an endpoint with another area answers its own leads and passes the rest on
  /**
   * `own` answers the requests that `mine` claims, given what it found and the
   * earlier handler's answer to call on; the handler registered before answers
   * the rest, and `otherwise` any request when none was.
   */
  const passOn = (name, mine, own, otherwise = () => fail('Unknown endpoint ' + name)) => {
    const earlier = guarded[name];
    const pass = (req) => (earlier ? earlier(req) : otherwise(req));
    return (req) => {
      const found = mine(req);
      return found ? own(req, found, () => pass(req)) : pass(req);
    };
  };
  const ctx = { ok, fail, file, state, scenarioFor, SCENARIOS, tokenOptional, passOn, handlers: guarded };
  for (const file of fs.readdirSync(path.join(__dirname, 'handlers')).sort()) {
    if (file.endsWith('.js')) Object.assign(guarded, require(path.join(__dirname, 'handlers', file))(ctx));
  }
  // the demo borrower's answers go over all of them, and its road starts afresh with each back end
  demo.reset();
  Object.assign(guarded, demo.handlers(ctx));

  /** A handler keyed "path/*" answers every endpoint under that path (values in the path). */
  function byPrefix(endpoint) {
    const key = Object.keys(guarded).find((k) => k.endsWith('/*') && endpoint.startsWith(k.slice(0, -1)));
    return key ? guarded[key] : undefined;
  }

  function route(path) {
    for (const base of BASES) if (path.startsWith(base)) return path.slice(base.length);
    return null;
  }

  /** Answers one request: { method, path, headers, body (object or text) } -> { status, body }. */
  function handle(req) {
    const endpoint = route(req.path.split('?')[0]);
    const body = typeof req.body === 'string' && req.body ? safeJson(req.body) : req.body || {};
    const headers = lower(req.headers || {});
    state.requests.push({ method: req.method, path: req.path, headers, body });
    const reply = (status, payload) => ({ status, body: JSON.stringify(payload) });
    if (endpoint === null) return reply(404, fail('Not found'));
    if (open[endpoint]) return wrap(open[endpoint]({ ...req, headers, body }));
    const token = bearer(headers);
    if (!token && guarded[endpoint] && guarded[endpoint].tokenOptional) return wrap(guarded[endpoint]({ ...req, headers, body, endpoint }));
    if (!token || !state.access.has(token)) return reply(401, fail('Unauthorized'));
    if (state.expireAll) return reply(401, fail('Expired token'));
    const h = guarded[endpoint] || byPrefix(endpoint);
    if (!h) return reply(404, fail('Unknown endpoint ' + endpoint));
    return wrap(h({ ...req, headers, body, endpoint }));

    function wrap(out) {
      // a file travels as its bytes; `body` holds them as latin1 text for the fake transport
      if (out && out[FILE]) return { status: 200, body: out[FILE].data.toString('latin1'), type: out[FILE].type, bytes: out[FILE].data };
      return Array.isArray(out) ? reply(out[0], out[1]) : reply(200, out);
    }
  }

  return {
    handle,
    state,
    handlers: guarded,
    openHandlers: open,
    /** Every later request answers "Expired token" until a refresh succeeds. */
    expireTokens() {
      state.expireAll = true;
    },
  };
}

function safeJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return { _raw: text };
  }
}

function lower(headers) {
  const out = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

module.exports = { createBackend, ok, fail, file };
