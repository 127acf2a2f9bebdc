// npm start: build the app with the demo settings, then serve it with the demo back end.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(path.join(root, 'package.json'))

// The package's own command script, run with this Node.
function binOf(pkg, name = pkg) {
  const manifestPath = require.resolve(`${pkg}/package.json`)
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'))
  return path.join(path.dirname(manifestPath), typeof bin === 'string' ? bin : bin[name])
}

/** How long a child has to end after the signal before it is killed. */
const GRACE_MS = 5000

let child = null
let stopping = null

// Ends what this script started, once, whichever way the stop comes.
function stop(signal) {
  if (stopping) return
  stopping = signal
  if (!child) process.exit(1)
  child.kill(signal)
  setTimeout(() => child?.kill('SIGKILL'), GRACE_MS).unref()
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))

// npm runs this script through a shell that ends on a signal without passing
// it on: a parent that went away is a stop too.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM')
}, 500).unref()

function run(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env })
    child.on('error', (err) => {
      console.error(err.message)
      resolve(1)
    })
    child.on('exit', (code, signal) => {
      child = null
      resolve(code ?? (signal ? 1 : 0))
    })
  })
}

const built = await run([binOf('vite'), 'build'])
if (stopping) process.exit(1)
if (built !== 0) {
  console.error('npm start: the app did not build')
  process.exit(built)
}
// the back end in this very child (no launcher in between), so the signal reaches it
const served = await run(['--import', 'tsx', 'demo-server/src/main.ts'])
process.exit(stopping ? 0 : served)
