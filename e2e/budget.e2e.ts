import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))
// the first start's code as it stands (74.0 KiB) with no Vant on it; the goal of 60 needs deeper cuts in the entry
const BUDGET_KIB = 75
/** What a first start runs before the first goods card: the entry, the consent page, the guide and the home tab. */
const FIRST_SCREEN = ['index.html', 'src/pages/protocal/protocal.vue', 'src/pages/init/init.vue', 'src/pages/index/index.vue']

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
    const files = [...closure(manifest, FIRST_SCREEN)]
    const size = (kind: string) =>
      files.filter((f) => f.endsWith(kind)).reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length, 0) / 1024
    const [js, css] = [size('.js'), size('.css')]
    console.log(
      `first screen: ${(js + css).toFixed(1)} KiB gzip (${js.toFixed(1)} JavaScript, ${css.toFixed(1)} CSS) in ${files.length} files`,
    )
    expect(css).toBeGreaterThan(0)
    expect(js + css).toBeLessThanOrEqual(BUDGET_KIB)
  })
})
