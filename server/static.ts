import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { constants, createGzip } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

/** The file under `root` that a URL path names, or null when it escapes `root`. */
function inside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const base = resolve(root)
  const file = resolve(join(base, decoded))
  return file === base || file.startsWith(base + sep) ? file : null
}

async function isFile(file: string | null): Promise<boolean> {
  if (file === null) return false
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt'])

// hashed file names change with their content, so a later start takes them from the cache without asking
const IMMUTABLE = 'public, max-age=31536000, immutable'
// the app's own pictures keep their names across releases: a day, so a later start does not queue behind them
const PICTURE = 'public, max-age=86400'
const PICTURES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp'])

/** A tag of the file's content: a rebuild with the same size and time still changes it. */
async function etag(file: string): Promise<string> {
  return `"${createHash('sha1')
    .update(await readFile(file))
    .digest('base64url')
    .slice(0, 16)}"`
}

function matches(req: IncomingMessage, tag: string): boolean {
  const header = req.headers['if-none-match']
  return header !== undefined && header.split(',').some((t) => t.trim().replace(/^W\//, '') === tag)
}

async function send(req: IncomingMessage, res: ServerResponse, file: string, hashed: boolean): Promise<void> {
  const ext = extname(file).toLowerCase()
  // text goes out gzipped
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  const tag = await etag(file)
  const headers = {
    'cache-control': hashed ? IMMUTABLE : PICTURES.has(ext) ? PICTURE : 'no-cache',
    etag: tag,
    vary: 'accept-encoding',
  }
  if (matches(req, tag)) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  res.writeHead(200, {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    ...headers,
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  // the build's own gzip copy when there is one, as a server in front of the app would send it
  if (gzip && (await isFile(file + '.gz'))) createReadStream(file + '.gz').pipe(res)
  else if (gzip)
    createReadStream(file)
      .pipe(createGzip({ level: constants.Z_BEST_COMPRESSION }))
      .pipe(res)
  else createReadStream(file).pipe(res)
}

function notFound(res: ServerResponse, text: string): void {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(text)
}

/**
 * Files of the built app; `/static/` falls back to `public/static` when the build lacks it.
 * A path without an extension is a page of the app and gets `index.html`.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  distDir: string,
  publicDir: string,
): Promise<void> {
  const file = inside(distDir, urlPath)
  if (await isFile(file)) return send(req, res, file as string, urlPath.startsWith('/assets/'))
  if (urlPath.startsWith('/static/')) {
    const fallback = inside(publicDir, urlPath)
    if (await isFile(fallback)) return send(req, res, fallback as string, false)
  }
  // a missing script or picture must show as a 404, not as the page
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1)
  if (last.includes('.') && !last.endsWith('.html')) return notFound(res, 'not found')
  const index = join(distDir, 'index.html')
  if (await isFile(index)) return send(req, res, index, false)
  notFound(res, `the app is not built (no ${index}): run npm run build`)
}

/** A generated picture for seeded goods: `/fixture-img/goods-12.svg`. */
export function fixtureImage(res: ServerResponse, name: string): void {
  if (!/^[\w-]{1,64}$/.test(name)) return notFound(res, 'not found')
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="hsl(${hue},55%,62%)"/>` +
    `<text x="200" y="212" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${name}</text>` +
    `</svg>`
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  res.end(svg)
}
