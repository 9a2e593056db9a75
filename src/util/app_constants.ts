// Process-wide session values. Every REST client reads them when it is built.

export const app_constants = {
  /** The user's token, sent raw as `Authorization`. */
  Token: undefined as string | undefined,
  /** The session user's id as text. */
  UserId: undefined as string | undefined,
  /** The device's IPv4 address. */
  UserIP: undefined as string | undefined,
  deviceId: undefined as string | undefined,
  /** Push-messaging token, sent as "notifi_token" at sign-in and sign-up. */
  notifitoken: undefined as string | undefined,
  /** Installed version of the app. */
  version: undefined as string | undefined,
  /** Newest version named by the app constant data. */
  Appversion: undefined as string | undefined,
  /** Store link opened on a forced update. */
  AppLink: undefined as string | undefined,
  /** E-mail of the Google account after a Google sign-in. */
  Gmail: undefined as string | undefined,
  /** Phone verification id of the last SMS code sent. */
  verificationid: undefined as string | undefined,
  /** Id of the user's presence in the current room, kept for the later leave. */
  Joinid: undefined as number | undefined,
  /** True while the user sits on a seat. */
  JoinChairs: undefined as boolean | undefined,
  /** Seat number chosen for an invitation to a seat. */
  InviteChairId: undefined as string | undefined,
  /** The category segment of the trend-list paths; one fixed text, nothing assigns it. */
  SelectedRoomCategory: 'all' as string,
  /** Ids of the friends a room was shared with during this run. */
  SharedRoomIds: [] as string[],
  /** The live room screen while it is open (animation players draw on it). */
  thiss: undefined as unknown,
};

export type AppConstants = typeof app_constants;

/** Session values back to their start state (used at sign-out and by tests). */
export function resetSession(): void {
  app_constants.Token = undefined;
  app_constants.UserId = undefined;
  app_constants.Joinid = undefined;
  app_constants.JoinChairs = undefined;
  app_constants.InviteChairId = undefined;
  app_constants.Gmail = undefined;
  app_constants.verificationid = undefined;
  app_constants.SharedRoomIds = [];
  app_constants.thiss = undefined;
}
