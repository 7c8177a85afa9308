// A build served from a server of the test's own, at one origin, as a static host serves it: the browser
// fetches a service worker's script past any request routing, so only a server of its own can put out a
// next version to an open page.
import type { Page } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};

/** Every file of a build folder, by its path on the server. */
export function filesOf(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const full = join(dir, entry);
    if (statSync(full).isFile()) files.set(`/${relative(dir, full).split(sep).join('/')}`, readFileSync(full));
  }
  return files;
}

/** Serves what `fileAt` gives for each path (404 for none), never cached without asking. */
export function staticHost(fileAt: (path: string) => Buffer | undefined) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url!, 'http://x').pathname);
    const file = path === '/' ? '/index.html' : path;
    const body = fileAt(file);
    if (!body) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }).end(body);
  });
  return {
    start: () => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as { port: number }).port}/`))),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Has the browser look for a new version, and waits until it is installed and waiting. */
export async function downloadNewVersion(page: Page) {
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    await new Promise<void>((resolve) => {
      const check = () => (registration.waiting ? resolve() : setTimeout(check, 50));
      check();
    });
  });
}
