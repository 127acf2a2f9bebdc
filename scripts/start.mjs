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

let child = null
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child) child.kill(signal)
    else process.exit(1)
  })
}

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
if (built !== 0) {
  console.error('npm start: the app did not build')
  process.exit(built)
}
process.exit(await run([binOf('tsx'), 'demo-server/src/main.ts']))
