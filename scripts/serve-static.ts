// Serves built copies of the app on loopback, one port each: `tsx scripts/serve-static.ts dir:port ...`.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

// Each argument starts its own server: "dist/a:5301" serves dist/a on port 5301. The process stays
// up for as long as they listen.
for (const pair of process.argv.slice(2)) {
  const [dir, port] = pair.split(':');
  const root = resolve(dir);
  createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    // existsSync comes first because statSync throws on a path that does not exist; folders fail
    // isFile and get a 404.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    // no-store makes the browser fetch again after a rebuild, instead of showing the earlier copy
    // from the same port.
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  }).listen(Number(port), '127.0.0.1');
}
