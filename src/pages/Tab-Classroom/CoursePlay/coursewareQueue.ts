// The end reports of one trainee's enterprise course wait in the progress
// queue until the back end has taken them: a failed report is sent again
// instead of being lost. The reply carries nothing to read; any answer
// that is not a failure counts as taken.
import { progressQueue, type ProgressQueue, type RecordSender } from '@/app/progressQueue'
import { setProgress } from '@/servers/study/q9course'

export const COURSEWARE_END = 'coursewareEnd'

const senders: Record<string, RecordSender> = {
  [COURSEWARE_END]: async (body) => {
    await setProgress({ sectionid: String(body.sectionid ?? '') })
    return true
  },
}

/** Kept apart from the lesson queues by its own prefix. */
export const coursewareQueue = (userId: string, courseId: string): ProgressQueue =>
  progressQueue({ userId, lessonId: `enterprise-course:${courseId}` }, senders)
