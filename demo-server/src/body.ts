// Request bodies as the handlers read them: a JSON object (or an empty one)
// and the text fields of a form (files and unreadable bodies left out).
import type { Context } from 'hono'

/** A sent field as text: strings trimmed, numbers written out, anything else empty. */
export const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

export async function jsonBody(c: Pick<Context, 'req'>): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null)
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

export async function formFields(c: Pick<Context, 'req'>): Promise<Record<string, string>> {
  const parsed = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
  return Object.fromEntries(
    Object.entries(parsed).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  )
}
