// Starts the stand-in back end and a static server over the web build once for the whole suite.
'use strict';

const fs = require('fs');
const path = require('path');
const { start } = require('../tools/backend/server');

module.exports = async function setup() {
  const dist = path.join(__dirname, '..', 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('no web build: run `npm run build:web` first');
  const servers = await start({ apiPort: Number(process.env.BACKEND_PORT || 8787), webPort: 0, dist });
  globalThis.__servers = servers;
  process.env.E2E_WEB_URL = servers.webUrl;
  process.env.E2E_API_URL = servers.apiUrl;
};
