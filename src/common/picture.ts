/** A relative picture path from the server, shown under the picture base exactly as sent. */
export function picture(base: string, path: unknown): string {
  return base + (path == null ? '' : String(path))
}
