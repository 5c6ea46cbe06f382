// Writes a gzip copy beside every text file of the build, made with zopfli: the same gzip any browser reads, in fewer
// bytes than a server compressing on the fly sends. The fixture server sends these copies as they are.
import { readdir } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import type { Plugin } from 'vite'

const PRECOMPRESSED = /\.(js|mjs|css|html|svg|json|txt)$/

async function files(dir: string): Promise<string[]> {
  const found: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && PRECOMPRESSED.test(entry.name)) found.push(join(entry.parentPath, entry.name))
  }
  return found
}

// each worker compresses the files it is given and writes `<file>.gz`; a failure stops it with an error
const WORKER = `
const { workerData } = require('node:worker_threads')
const { readFileSync, writeFileSync } = require('node:fs')
const { gzipAsync } = require(workerData.zopfli)
;(async () => {
  for (const file of workerData.files) writeFileSync(file + '.gz', await gzipAsync(readFileSync(file), { numiterations: 3 }))
})()
`

function compressIn(worker: string[], zopfli: string): Promise<void> {
  return new Promise((done, fail) => {
    const w = new Worker(WORKER, { eval: true, workerData: { files: worker, zopfli } })
    w.once('error', fail)
    w.once('exit', (code) => (code === 0 ? done() : fail(new Error('precompress worker stopped with ' + code))))
  })
}

async function precompressDir(dir: string): Promise<void> {
  const list = await files(dir)
  const zopfli = createRequire(import.meta.url).resolve('@gfx/zopfli')
  const count = Math.max(1, Math.min(availableParallelism() - 1, 8, list.length))
  const shares: string[][] = Array.from({ length: count }, () => [])
  list.forEach((file, i) => shares[i % count]!.push(file))
  await Promise.all(shares.map((share) => compressIn(share, zopfli)))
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
