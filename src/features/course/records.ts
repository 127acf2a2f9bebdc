// The two progress records the player sends: one about a section, one about
// the course.

/** The training record the course tab hands over, passed into every record. */
export interface Trainee {
  authUserId: string
  learnName: string
  trainName: string
  newName: string
  LEARNSTYLE: string
  authrecordid: string
  /** `telephone` of the stored user */
  phone: string
}

export interface SectionAbout {
  sectionId: string
  sectionTitle: string
  chapterName: string
  lessonName: string
}

export interface SectionRecord {
  new_idcard: string
  new_sectionId: string
  new_sectionName: string
  chapterName: string
  lessonName: string
  new_progress?: number
  new_isEnd: string | number
  learnName: string
  trainName: string
  new_name: string
  LEARNSTYLE: string
  new_phone: string
  [field: string]: unknown
}

export interface CourseRecord {
  authLessonId: string
  authUserId: string
  STUDIED: string
  progress: number
  isNextS: string
  isNextC: string
  authrecordid?: string
  [field: string]: unknown
}

/** `progress` seconds reached; `isEnd` "1" at the end of the section. */
export function sectionRecord(
  who: Trainee,
  about: SectionAbout,
  progress: number,
  isEnd: '0' | '1',
): SectionRecord {
  return {
    new_idcard: who.authUserId,
    new_sectionId: about.sectionId,
    new_sectionName: about.sectionTitle,
    chapterName: about.chapterName,
    lessonName: about.lessonName,
    new_progress: progress,
    new_isEnd: isEnd,
    learnName: who.learnName,
    trainName: who.trainName,
    new_name: who.newName,
    LEARNSTYLE: who.LEARNSTYLE,
    new_phone: who.phone,
  }
}

/** The question-section form: finished, without seconds. */
export function questionSectionRecord(who: Trainee, about: SectionAbout): SectionRecord {
  const { new_progress: _seconds, ...record } = sectionRecord(who, about, 0, '1')
  return { ...record, new_isEnd: 1 }
}

export interface CourseAbout {
  authLessonId: string
  authUserId: string
}

export function courseRecord(
  who: Trainee,
  course: CourseAbout,
  studied: string,
  progress: number,
  flags: { isNextS: string; isNextC: string } = { isNextS: '0', isNextC: '0' },
): CourseRecord {
  return {
    authLessonId: course.authLessonId,
    authUserId: course.authUserId,
    STUDIED: studied,
    progress,
    isNextS: flags.isNextS,
    isNextC: flags.isNextC,
    authrecordid: who.authrecordid,
  }
}

/** A passed live-face check of a section; `photos` the JSON text of the kept captures. */
export function faceRecord(
  who: Trainee,
  sectionId: string,
  photos: string,
  comparisonTime: string,
): Record<string, unknown> {
  return {
    isFaceTrue: '1',
    sinceThePhoto: photos,
    comparisonTime,
    new_idcard: who.authUserId,
    new_sectionId: sectionId,
    learnName: who.learnName,
    trainName: who.trainName,
    new_name: who.newName,
    LEARNSTYLE: who.LEARNSTYLE,
    new_phone: who.phone,
  }
}
