/*
 * Runs the project's checks one after another as child processes and sets the exit code from their
 * combined counts. main picks the steps, run spawns each one and resolves with its exit code, and
 * countReport turns a vitest JSON report into counts. A step without a report counts as one pass
 * or one failure. The vitest steps write their reports into OUT, a temporary directory created on
 * load, so it may be removed only after the last report has been read.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Runs every step whatever the earlier ones gave, then prints one line: "N passed, N failed[, N skipped]".

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const BIN = join(ROOT, 'node_modules', '.bin')
const OUT = mkdtempSync(join(tmpdir(), 'tamsel-test-'))

interface Count {
  passed: number
  failed: number
  skipped: number
}

interface Step {
  name: string
  /**
   * The tuple type demands at least one element, so run can take the program name as a plain
   * string.
   */
  command: [string, ...string[]]
  /** the JSON report of a vitest run, counted test by test */
  report?: string
}

const STEPS: Step[] = [
  { name: 'types', command: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', command: ['eslint', '.'] },
  { name: 'format', command: ['prettier', '--check', '.'] },
  {
    name: 'unit',
    command: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(OUT, 'unit.json')}`],
    report: join(OUT, 'unit.json'),
  },
  { name: 'build', command: ['vite', 'build'] },
  {
    name: 'e2e',
    command: [
      'vitest',
      'run',
      '-c',
      'e2e/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(OUT, 'e2e.json')}`,
    ],
    report: join(OUT, 'e2e.json'),
  },
]

function run([bin, ...args]: [string, ...string[]]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(join(BIN, bin), args, { cwd: ROOT, stdio: 'inherit' })
    // A program that cannot be started resolves with 1 instead of rejecting, so the steps after it
    // still run. If close follows, its call to done has no effect, as a promise settles once.
    child.on('error', (error) => {
      console.error(`cannot run ${bin}: ${error.message}`)
      done(1)
    })
    // The code is null when a signal ended the child, which counts as 1.
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)))
  })
}

interface VitestReport {
  numPassedTests: number
  numFailedTests: number
  numPendingTests: number
  numTodoTests: number
  testResults: { status: string; assertionResults: unknown[] }[]
}

function countReport(file: string, code: number): Count {
  let report: VitestReport
  try {
    report = JSON.parse(readFileSync(file, 'utf8')) as VitestReport
  } catch {
    // no report at all: the run itself broke
    return { passed: 0, failed: 1, skipped: 0 }
  }
  // a file that failed to load has no tests of its own but is a failure
  const brokenFiles = report.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
  const failed = report.numFailedTests + brokenFiles
  // A non-zero exit with no failure in the report still counts as one: failed 0 with code 1 gives
  // 1, while failed 2 with code 1 stays 2.
  return {
    passed: report.numPassedTests,
    failed: failed === 0 && code !== 0 ? 1 : failed,
    skipped: report.numPendingTests + report.numTodoTests,
  }
}

async function main(): Promise<number> {
  const wanted = process.argv.slice(2)
  const unknown = wanted.filter((name) => !STEPS.some((s) => s.name === name))
  if (unknown.length > 0) {
    console.error(`unknown step ${unknown.join(', ')}; steps: ${STEPS.map((s) => s.name).join(', ')}`)
    return 2
  }
  const total: Count = { passed: 0, failed: 0, skipped: 0 }
  const summary: string[] = []
  // Steps run in the order of STEPS, not of the arguments: "e2e build" builds first.
  for (const step of STEPS.filter((s) => wanted.length === 0 || wanted.includes(s.name))) {
    console.log(`\n=== ${step.name}: ${step.command.join(' ')}`)
    const code = await run(step.command)
    const count: Count =
      step.report === undefined ? { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 } : countReport(step.report, code)
    total.passed += count.passed
    total.failed += count.failed
    total.skipped += count.skipped
    summary.push(`${step.name}: ${count.passed} passed, ${count.failed} failed${count.skipped ? `, ${count.skipped} skipped` : ''}`)
  }
  rmSync(OUT, { recursive: true, force: true })
  console.log(`\n${summary.join('\n')}`)
  console.log(`${total.passed} passed, ${total.failed} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ''}`)
  return total.failed > 0 ? 1 : 0
}

process.exitCode = await main()
