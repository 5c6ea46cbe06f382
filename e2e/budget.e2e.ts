import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const BUDGET_KIB = 60
/** What a first start runs before the first goods card: the entry, the consent page, the guide and the home tab. */
const FIRST_SCREEN = ['index.html', 'src/pages/protocal/protocal.vue', 'src/pages/init/init.vue', 'src/pages/index/index.vue']
const ROOT = fileURLToPath(new URL('../', import.meta.url))

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
}

/** The files a chunk needs before it runs: itself, its styles and its static imports, transitively. */
function closure(manifest: Record<string, Chunk>, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`no chunk ${key} in the build`)
    files.add(chunk.file)
    chunk.css?.forEach((file) => files.add(file))
    chunk.imports?.forEach(visit)
  }
  keys.forEach(visit)
  return files
}

describe('first screen budget', () => {
  it(`loads at most ${BUDGET_KIB} KiB of JavaScript and CSS (gzip) before the home tab shows its goods`, () => {
    const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
    // a page with no chunk of its own is inside one that is counted: the entry takes the first screen's pages in
    const own = FIRST_SCREEN.filter((key) => {
      expect(existsSync(join(ROOT, key)), key).toBe(true)
      return manifest[key] !== undefined
    })
    const files = [...closure(manifest, own)]
    // what goes over the wire: the build's gzip copy of each file, which the server sends as it is
    const sent = (file: string) => {
      const copy = join(DIST, file + '.gz')
      expect(existsSync(copy), `${file} has a gzip copy`).toBe(true)
      return statSync(copy).size
    }
    const size = (kind: string) => files.filter((f) => f.endsWith(kind)).reduce((sum, f) => sum + sent(f), 0) / 1024
    const [js, css] = [size('.js'), size('.css')]
    console.log(
      `first screen: ${(js + css).toFixed(1)} KiB gzip (${js.toFixed(1)} JavaScript, ${css.toFixed(1)} CSS) in ${files.length} files`,
    )
    expect(css).toBeGreaterThan(0)
    expect(js + css).toBeLessThanOrEqual(BUDGET_KIB)
  })
})
