// Builds the app once for the whole run, with the scripted devices the tests drive.
import { execFileSync } from 'node:child_process'
import { OUT, REPO } from './run'

export default function buildTestApp() {
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', OUT], {
      cwd: REPO,
      // a call needs the call service's application number; the scripted call takes any
      env: { ...process.env, VITE_DEVICES: 'scripted', VITE_SDK_APP_ID: '1400000001' },
      stdio: 'pipe',
    })
  } catch (err) {
    const { stdout, stderr } = err as { stdout?: Buffer; stderr?: Buffer }
    throw new Error(`The test build failed:\n${stdout ?? ''}${stderr ?? ''}`, { cause: err })
  }
}
