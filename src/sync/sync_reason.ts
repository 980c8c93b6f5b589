// Why a sync did not complete, as a code the screen turns into the user's words.

export type SyncReason =
  /** The passphrase does not open the folder. */
  | 'wrongPassphrase'
  /** A file does not authenticate: changed or cut short on the server. */
  | 'tampered'
  /** A file or folder of a newer version of the app: update it. */
  | 'newerFormat'
  /** The server refused the user name or password (401, 403). */
  | 'credentials'
  /** The server has no room (507). */
  | 'quotaFull'
  /** The address answers, but not as a WebDAV folder (a web page, a redirect). */
  | 'notWebDav'
  /** The server took too long to answer. */
  | 'timeout'
  /** The folder holds files of something else. */
  | 'foreignFolder'
  /** No network: sync waits for it, and this is not an error. */
  | 'offline'
  /** The server could not be reached. */
  | 'unreachable'
  /** Not an address of a folder: unreadable, or plain http to another machine, which would send
   *  the password in the clear. */
  | 'badAddress'
  /** The server failed (another status). */
  | 'serverError';

export class SyncFailure extends Error {
  override readonly name = 'SyncFailure';

  constructor(
    readonly reason: SyncReason,
    detail = '',
  ) {
    super(detail ? `${reason}: ${detail}` : reason);
  }
}
