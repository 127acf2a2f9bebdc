/*
 * Opens the login page in a fresh page, has it load an image from and post a form to a foreign
 * host, and checks which directives refused them. Watching for foreign requests starts before the
 * app opens, so its own loading is covered too.
 */
import { test, expect, openApp } from './fixtures'
import { ROUTES } from '../src/pages'
import { FOREIGN_HOST, expectRoute, foreignRequests } from './support'

test.describe('content security policy', () => {
  test('no picture comes from a foreign host and no form posts anywhere', async ({ context }) => {
    // a page of its own: the refusals it provokes are reported as console errors
    const page = await context.newPage()
    const seen = await foreignRequests(page)
    await openApp(page, ROUTES.login)
    await expectRoute(page, ROUTES.login)
    await page.evaluate((host) => {
      const refused: string[] = ((window as any).__refused = [])
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(e.effectiveDirective),
      )
      const img = document.createElement('img')
      img.src = `${host}/direct.png`
      document.body.append(img)
      const form = document.createElement('form')
      form.action = `${host}/steal`
      form.method = 'post'
      document.body.append(form)
      form.submit()
    }, FOREIGN_HOST)
    // Violation events arrive asynchronously, hence the poll; the set and the sort make repeats
    // and arrival order irrelevant.
    await expect
      .poll(() => page.evaluate(() => [...new Set((window as any).__refused as string[])].sort()))
      .toEqual(['form-action', 'img-src'])
    // the refused post left the page where it was
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.login}`)
    expect(seen).toEqual([])
  })
})
