/**
 * `npm test`: the type check, the lint, the unit and component tests and the builds side by side,
 * then the browser tests, each step's output shown when it ends. The last line is "N passed, N failed":
 * Vitest's and the browser tests' counts, with a failed type check, lint or build counted as one failure.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', name)
const STEP_TIMEOUT = 10 * 60 * 1000

/**
 * Runs a command; resolves with its exit code and what it printed. Steps run side by side, so each
 * keeps its output (stdout and stderr in order) and prints it whole when it ends.
 */
function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true, env: { ...process.env, ...env } })
    let output = ''
    let shown = ''
    child.stdout.on('data', (d) => {
      output += d
      shown += d
    })
    child.stderr.on('data', (d) => (shown += d))
    const timer = setTimeout(() => {
      console.error(`\n${cmd} ${args.join(' ')}: still running after ${STEP_TIMEOUT / 60000} minutes, stopped`)
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        child.kill('SIGKILL')
      }
    }, STEP_TIMEOUT)
    child.on('error', (e) => {
      clearTimeout(timer)
      console.error(`${cmd}: ${e.message}`)
      resolve({ code: 1, output })
    })
    child.on('close', (code) => {
      clearTimeout(timer)
      process.stdout.write(shown)
      resolve({ code: code ?? 1, output })
    })
  })
}

/** A step that passes or fails as a whole. */
async function whole(cmd, args, env) {
  const { code } = await run(cmd, args, env)
  return { passed: 0, failed: code === 0 ? 0 : 1, whole: true }
}

async function vitest() {
  const dir = mkdtempSync(join(tmpdir(), 'zv-vitest-'))
  const report = join(dir, 'report.json')
  try {
    const { code } = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${report}`])
    if (!existsSync(report)) return { passed: 0, failed: 1 }
    const r = JSON.parse(readFileSync(report, 'utf8'))
    // A test file that fails before any of its tests run has no test to count: count the file.
    const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && !f.assertionResults?.length).length
    let failed = (r.numFailedTests ?? 0) + brokenFiles
    if (code !== 0 && failed === 0) failed = 1
    return { passed: r.numPassedTests ?? 0, failed }
  } catch (e) {
    console.error(`vitest report: ${e.message}`)
    return { passed: 0, failed: 1 }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function e2e() {
  const { output } = await run(process.execPath, [join(root, 'e2e', 'run.mjs')])
  const m = [...output.matchAll(/^e2e: (\d+) passed, (\d+) failed$/gm)].pop()
  return m ? { passed: Number(m[1]), failed: Number(m[2]) } : { passed: 0, failed: 1 }
}

const build = (name, args, env) => ({ name, run: () => whole(bin('vite'), args, env) })

/**
 * The steps, in groups that run side by side: the type check, the lint, the unit tests and the builds need
 * nothing of each other; the browser tests need the builds. The app's build empties dist/ first, so
 * the two builds into its folders follow it.
 */
const groups = [
  [
    { name: 'type check', run: () => whole(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']) },
    { name: 'lint', run: () => whole('npm', ['run', '--silent', 'lint']) },
    { name: 'unit and component tests', run: vitest },
    {
      name: 'builds',
      series: [
        build('build', ['build']),
        build('build of the page-stack test pages', ['build', '--config', 'e2e/stack/vite.config.ts']),
        build('deployment build (no sample servers)', ['build', '--outDir', 'dist/deploy', '--emptyOutDir'], { VITE_MOCKS: 'off' }),
      ],
    },
  ],
  [{ name: 'browser tests', needsBuild: true, run: e2e }],
]

const results = []
let buildFailed = false

async function runStep(step) {
  const started = Date.now()
  // Without a build there is nothing to test in the browser; the failed build is counted already.
  const r = step.needsBuild && buildFailed ? { passed: 0, failed: 0, skipped: true } : await step.run()
  console.log(`=== ${step.name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s ===`)
  results.push({ name: step.name, ...r, seconds: (Date.now() - started) / 1000 })
  return r
}

for (const group of groups) {
  await Promise.all(
    group.map(async (step) => {
      if (!step.series) return runStep(step)
      for (const s of step.series) {
        const r = await runStep(s)
        if (r.failed) {
          buildFailed = true
          break
        }
      }
    }),
  )
}

const order = groups.flat().flatMap((step) => step.series ?? [step]).map((step) => step.name)
results.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name))
console.log('\n=== summary ===')
for (const r of results) {
  const what = r.skipped ? 'skipped' : r.whole ? (r.failed ? 'failed' : 'ok') : `${r.passed} passed, ${r.failed} failed`
  console.log(`${r.name.padEnd(36)} ${what.padEnd(24)} ${r.seconds.toFixed(1)} s`)
}
const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exitCode = failed ? 1 : 0
