/** A failure of the database itself (not of the file system beneath it). */
export class DatabaseError extends Error {
  name = 'DatabaseError';
  constructor(
    readonly code: 'invalid-codec' | 'closed' | 'transaction-ended' | 'no-key',
    message: string,
  ) {
    super(message);
  }
}

/** A header naming a codec: lines written encoded, which this engine never reads or writes. */
export const invalidCodec = () => new DatabaseError('invalid-codec', 'Invalid codec signature');
