// The web build inlines the app's public config, service and site addresses among it, into code
// that Metro transforms and caches; Metro's cache does not know it, so a build with another
// VORELA_API_URL would reuse code holding the old address. The cache is keyed on what that config
// is made of: app.config.ts and the settings it reads. Changed settings always take effect;
// unchanged ones keep the whole cache warm. Reading the evaluated config here instead would cost
// a second evaluation of app.config.ts on every start.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const BUILD_SETTINGS = ['VORELA_API_URL', 'VORELA_SITE_URL'];

const config = getDefaultConfig(__dirname);
const inputs = [fs.readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8'), ...BUILD_SETTINGS.map((name) => process.env[name] ?? '')];
const key = crypto.createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+${key}`;

module.exports = config;
