// The box store's errors: `BoxDecodeError` marks a file that cannot be decoded (the one
// failure start-up recovers from); `BoxError` is every other misuse or failure of a box.

export class BoxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxError';
  }
}

export class BoxDecodeError extends BoxError {
  constructor(message: string) {
    super(message);
    this.name = 'BoxDecodeError';
  }
}

/** A frame whose content cannot be a value although its checksum matches: opening cuts the file there. */
export class BoxFrameDamage extends BoxDecodeError {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFrameDamage';
  }
}

export const CLOSED_MESSAGE = 'Box has already been closed.';
