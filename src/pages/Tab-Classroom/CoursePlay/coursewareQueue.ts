// The end reports of one trainee's enterprise course wait in the progress
// queue until the back end has taken them: a failed or refused report is
// sent again instead of being lost. Only its first failure is shown; the
// resends go on unseen.
import { progressQueue, type ProgressQueue, type RecordSender } from '@/app/progressQueue'
import { isCode, plainText } from '@/servers/reply'
import { CONTACT_ADMIN_TEXT } from '@/servers/request'
import { setProgress } from '@/servers/study/q9course'
import { pageToast } from '@/utils/tip'

export const COURSEWARE_END = 'coursewareEnd'

/**
 * The reply carries nothing to read beyond its `status`: a report counts as
 * taken unless the reply names a status other than 200.
 */
function refusal(reply: unknown): { message: string } | null {
  if (!reply || typeof reply !== 'object' || !('status' in reply)) return null
  const { status, message } = reply as { status?: unknown; message?: unknown }
  return isCode(status, 200) ? null : { message: plainText(message) }
}

const senders: Record<string, RecordSender> = {
  [COURSEWARE_END]: async (body, { resend }) => {
    const reply = await setProgress(
      { sectionid: String(body.sectionid ?? '') },
      { silentFailure: resend },
    )
    const refused = refusal(reply)
    if (refused && !resend) {
      // shown as the request layer shows a failed reply
      if (refused.message) pageToast(refused.message)
      else pageToast(CONTACT_ADMIN_TEXT, 'error')
    }
    return !refused
  },
}

/** Kept apart from the lesson queues by its own prefix. */
export const coursewareQueue = (userId: string, courseId: string): ProgressQueue =>
  progressQueue({ userId, lessonId: `enterprise-course:${courseId}` }, senders)
