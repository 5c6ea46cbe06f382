// Writes a gzip copy beside every text file of the build, made with zopfli: the same gzip any browser reads, in fewer
// bytes than a server compressing on the fly sends. The fixture server sends these copies as they are.
import { execFile } from 'node:child_process'
import { readdir } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const PRECOMPRESSED = /\.(js|mjs|css|html|svg|json|txt)$/

async function files(dir: string): Promise<string[]> {
  const found: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && PRECOMPRESSED.test(entry.name)) found.push(join(entry.parentPath, entry.name))
  }
  return found
}

const WORKER = fileURLToPath(new URL('./precompressWorker.ts', import.meta.url))

// a process of its own per share of the files, run by tsx as this file is
function compressIn(files: string[]): Promise<void> {
  return new Promise((done, fail) => {
    execFile(process.execPath, ['--import', 'tsx', WORKER, ...files], (error) => (error === null ? done() : fail(error)))
  })
}

async function precompressDir(dir: string): Promise<void> {
  const list = await files(dir)
  const count = Math.max(1, Math.min(availableParallelism() - 1, 8, list.length))
  const shares: string[][] = Array.from({ length: count }, () => [])
  list.forEach((file, i) => shares[i % count]!.push(file))
  await Promise.all(shares.map((share) => compressIn(share)))
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
