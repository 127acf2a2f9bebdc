// The `version` text of a face comparison: which build and which page asked,
// and for whom, so the service's records can be traced back.

/** App version, resource-package version code, the calling page's tag and the user's phone, joined by "_". */
export function faceVersionTag(
  version: unknown,
  wgtVersion: unknown,
  tag: string,
  username: unknown,
): string {
  return [version, wgtVersion, tag, username].map((part) => (part == null ? '' : part)).join('_')
}
