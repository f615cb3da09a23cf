// The privacy consent of the sign-in page comes with the push set-up; until then the sign-in
// page calls this once, on its first build, and nothing happens.

/** Scheduled by the sign-in page on its first build; `firstOpen` is the stored "firstOpen". */
export function schedulePrivacyCheck(_firstOpen: number): void {
  // no consent dialog yet
}
