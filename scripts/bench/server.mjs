// A static server per app under test: its build at /, the floors under /floor/, everything gzipped once up front.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FLOOR_HEADING } from './options.mjs';

/**
 * Has a heading but no script, so its first paint is the floor for any page served this way.
 */
const BLANK_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head><body><h1>${FLOOR_HEADING}</h1></body></html>\n`;
/**
 * Runs no script of its own, which gives the bench a page on the app's origin where the store can
 * be filled without the app running.
 */
const SEED_HTML = `<!doctype html><html><head><meta charset="UTF-8" /><title>seed</title></head><body></body></html>\n`;
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
/**
 * Image formats such as PNG and JPEG, and WOFF2, are already compressed and are sent as they are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ttf']);

/**
 * The files of one origin: `files` maps a url path to its body, gzip -9 body (text types) and type;
 * `nextRequests` caches what each of its scripts makes the browser request (loadedScripts.mjs).
 */
export function createSite(appDir, reactFloorDir) {
  const files = new Map();
  const addFile = (path, body, ext) =>
    files.set(path, { body, gz: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null, type: TYPES[ext] ?? 'application/octet-stream' });
  const addTree = (dir, prefix) => {
    // The recursive listing names directories as well as files, hence the check below.
    for (const entry of readdirSync(dir, { recursive: true })) {
      const full = join(dir, entry);
      if (!statSync(full).isFile()) continue;
      // Turns the system's separator into slashes: assets\a.js under prefix / becomes
      // /assets/a.js.
      const path = prefix + relative(dir, full).split(sep).join('/');
      addFile(path, readFileSync(full), extname(full));
      // An index page is also filed under its directory, so /floor/react/index.html answers at
      // /floor/react/ and the app's own at /.
      if (path.endsWith('/index.html')) addFile(path.slice(0, -'index.html'.length), readFileSync(full), '.html');
    }
  };
  addTree(appDir, '/');
  addTree(reactFloorDir, '/floor/react/');
  addFile('/floor/blank.html', Buffer.from(BLANK_HTML), '.html');
  addFile('/floor/seed.html', Buffer.from(SEED_HTML), '.html');
  // Counts the bytes a client accepting gzip would get, or the plain size for types left
  // uncompressed; a path outside the site counts as 0.
  const gzipSize = (url) => {
    const file = files.get(new URL(url).pathname);
    return file ? (file.gz ?? file.body).length : 0;
  };
  return { files, gzipSize, nextRequests: new Map() };
}

/** Serves `site` on 127.0.0.1:`port`; { origin, close }. */
export async function serve(site, port) {
  const server = createServer((req, res) => {
    // The base is there only because a request's url is relative; taking the pathname drops any
    // query.
    const file = site.files.get(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    // Unknown paths get a 404 and not the app's index page, so client-side routes are not served.
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    // Falls back to the plain body when the type has no gzipped form or the client does not accept
    // one.
    const gzip = file.gz && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? file.gz : file.body;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  // A port already in use rejects the promise through the error event, so the caller sees the
  // failure.
  await new Promise((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', ok));
  // The port is read back from the server, so passing 0 gives an origin with the port the system
  // chose.
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() };
}
