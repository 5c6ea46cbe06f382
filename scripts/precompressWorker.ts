// Compresses the files named on its command line and writes `<file>.gz` beside each; a failure ends it non-zero.
import { readFileSync, writeFileSync } from 'node:fs'
import zopfli from '@gfx/zopfli'

for (const file of process.argv.slice(2)) {
  writeFileSync(`${file}.gz`, await zopfli.gzipAsync(readFileSync(file), { numiterations: 3 }))
}
