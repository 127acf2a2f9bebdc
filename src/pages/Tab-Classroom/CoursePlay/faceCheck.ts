// Where the live-face check during study joins the player: armed at each
// section opening, told of every time update the seeking rule let stand.
// Until it is built the player asks no check.

export interface FaceCheckSection {
  startTime: number
  /** the check of this section has been passed before */
  isFace: boolean
  /** the section's face-check setting as the server holds it */
  isOnFace: unknown
}

export interface StudyFaceCheck {
  arm(section: FaceCheckSection): void
  update(position: number, duration: number, watched: number): void
}

export const noFaceCheck: StudyFaceCheck = {
  arm() {},
  update() {},
}
