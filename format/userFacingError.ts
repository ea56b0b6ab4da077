/** A failure whose message is written for the user (Indonesian, with what to do): shown as it is. */
export class UserFacingError extends Error {}
