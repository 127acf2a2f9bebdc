// The progress queue of one trainee's lesson, with the calls that send each
// kind of record: a record counts as acknowledged only on `code` 0.
import { progressQueue, type ProgressQueue, type RecordSender } from '@/app/progressQueue'
import { isCode } from '@/servers/reply'
import { updateQ9CourseProgress, updateQ9SectionInfo } from '@/servers/study/q9course'
import type { CodeReply, Fields } from '@/servers/types'

export type LessonRecordKind = 'section' | 'course' | 'face'

function sender(call: (record: Fields) => Promise<CodeReply>): RecordSender {
  return async (body, { resend }) => {
    // resends run behind the trainee's back: no masked loader over the player
    const reply = await call(resend ? { ...body, _disableShowLoading: true } : body)
    return isCode(reply?.code, 0)
  }
}

const senders: Record<LessonRecordKind, RecordSender> = {
  section: sender(updateQ9SectionInfo),
  course: sender(updateQ9CourseProgress),
  face: sender(updateQ9SectionInfo),
}

export const lessonQueue = (userId: string, lessonId: string): ProgressQueue =>
  progressQueue({ userId, lessonId }, senders)
