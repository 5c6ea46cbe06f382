import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const BUDGET_KIB = 100

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
}

/** The files a chunk needs before it runs: itself and its static imports, transitively. */
function closure(manifest: Record<string, Chunk>, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`no chunk ${key} in the build`)
    files.add(chunk.file)
    chunk.imports?.forEach(visit)
  }
  keys.forEach(visit)
  return files
}

describe('first screen budget', () => {
  it(`loads at most ${BUDGET_KIB} KiB of JavaScript (gzip) before the home tab shows its goods`, () => {
    const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
    const files = closure(manifest, ['index.html', 'src/pages/protocal/protocal.vue', 'src/pages/init/init.vue', 'src/pages/index/index.vue'])
    const bytes = [...files].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length, 0)
    console.log(`first screen: ${(bytes / 1024).toFixed(1)} KiB gzip in ${files.size} files`)
    expect(bytes / 1024).toBeLessThanOrEqual(BUDGET_KIB)
  })
})
