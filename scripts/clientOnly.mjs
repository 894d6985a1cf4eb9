// What `npm start`'s dev server may serve: the client (index.html, src/, its packages, the
// files of public/) and the dev server's own modules. Never the hub's sources, the tests,
// the scripts or a state file, which all sit under the same folder.
import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

const DEV_SERVER_PATHS = ['/@vite/client', '/@vite/env', '/@react-refresh'];
const CLIENT_FOLDERS = ['src', 'node_modules'];

/** @param {string} folder @param {string} file */
const isInside = (folder, file) => file === folder || file.startsWith(folder + sep);

/**
 * Whether the dev server may answer this request path (already decoded).
 * @param {string} root the repository folder the dev server runs in
 * @param {string} path
 */
export function isClientPath(root, path) {
  if (path.includes('\0')) return false;
  if (path === '/' || path === '/index.html' || DEV_SERVER_PATHS.includes(path)) return true;
  if (path.startsWith('/@id/__x00__')) return true; // the dev server's virtual modules
  const folders = CLIENT_FOLDERS.map((folder) => join(root, folder));
  if (path.startsWith('/@fs/')) {
    const file = resolve(path.slice('/@fs'.length));
    return folders.some((folder) => isInside(folder, file));
  }
  if (path.startsWith('/@')) return false;
  const file = resolve(root, `.${path}`);
  if (folders.some((folder) => isInside(folder, file))) return true;
  const publicFolder = join(root, 'public');
  const published = resolve(publicFolder, `.${path}`);
  return isInside(publicFolder, published) && published !== publicFolder && isFile(published);
}

/** @param {string} file */
function isFile(file) {
  try {
    return existsSync(file) && statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * A dev server plugin: answers /settings.json with the demo's settings (public/ stays as it
 * is, so a later build does not ship them) and refuses every path that is not the client's.
 * @param {{ root: string, settings: unknown }} options
 */
export function clientOnly({ root, settings }) {
  const settingsText = JSON.stringify(settings);
  return {
    name: 'tavrin-client-only',
    /** @param {{ middlewares: { use(handler: (request: any, response: any, next: () => void) => void): void } }} server */
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        let path;
        try {
          path = decodeURIComponent(new URL(request.url ?? '/', 'http://client.invalid').pathname);
        } catch {
          response.writeHead(400).end();
          return;
        }
        if (path === '/settings.json') {
          response.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(settingsText);
          return;
        }
        if (isClientPath(root, path)) {
          next();
          return;
        }
        response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not part of the client.');
      });
    },
  };
}
