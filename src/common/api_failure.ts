/** The failure of a request: its message is the text for the user. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    /** The server's code; null for a transport failure or a broken reply. */
    readonly code: number | null,
    /** Whether the user has already been shown this failure. */
    readonly shown: boolean,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}
