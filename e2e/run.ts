// Where this browser-test run builds the app and which ports it takes.
// E2E_PORT is the first port of the run, so several checkouts or runs can test
// side by side: worker n's demo back end listens on E2E_PORT + 1 + n, and a run
// keeps to the eight ports after E2E_PORT.
import { fileURLToPath } from 'node:url'

export const FIRST_PORT = Number(process.env.E2E_PORT || 8781)
export const REPO = fileURLToPath(new URL('..', import.meta.url))
/** The test build, relative to the repository. */
export const OUT = FIRST_PORT === 8781 ? 'dist-test' : `dist-test-${FIRST_PORT}`
export const workerPort = (parallelIndex: number) => FIRST_PORT + 1 + parallelIndex
