/*
 * Replaces the sanitiser with a stub that prefixes its input, so the result shows a text went
 * through it and the call count shows how often. The cache belongs to the module and is not
 * emptied between cases, so each case needs texts of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { questionHtml, readyQuestionHtml } from './questionHtml'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// what the markup becomes is the browser tests' part (the question HTML runs nothing)
describe('question texts', () => {
  it('are sanitised, once per text', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation((raw) => `clean:${raw}`)
    expect(questionHtml('<p>第1题</p>')).toBe('clean:<p>第1题</p>')
    expect(questionHtml('<p>第1题</p>')).toBe('clean:<p>第1题</p>')
    expect(sanitize).toHaveBeenCalledTimes(1)
  })

  it('readied in idle time are drawn with no new pass; a cancelled readying stops', async () => {
    vi.useFakeTimers()
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation((raw) => `clean:${raw}`)
    readyQuestionHtml(['<p>第2题</p>', '<p>第3题</p>'])
    const cancel = readyQuestionHtml(['<p>第4题</p>'])
    cancel()
    expect(sanitize).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    // Two passes, for texts 2 and 3: the cancelled text 4 never ran.
    expect(sanitize).toHaveBeenCalledTimes(2)
    expect(questionHtml('<p>第3题</p>')).toBe('clean:<p>第3题</p>')
    expect(sanitize).toHaveBeenCalledTimes(2)
    questionHtml('<p>第4题</p>')
    // Text 4 was never cached, so drawing it costs the third pass.
    expect(sanitize).toHaveBeenCalledTimes(3)
  })
})
