// Test support: a throwaway build folder for createDemoApp, removed after the file's tests.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll } from 'vitest'

export function tempDist(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'))
  const all = { 'index.html': '<!doctype html><div id="app">velmora</div>', ...files }
  for (const [name, text] of Object.entries(all)) writeFileSync(path.join(dir, name), text)
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}
