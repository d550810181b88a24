// Error texts shown to users are built from printed forms ("Exception: …"), so every failure we raise
// prints the same way wherever it ends up: in a notice, a log line or a wrapping failure.

/** Prints any thrown value; never throws itself. */
export function printError(error: unknown): string {
  try {
    if (typeof error === 'string') return error;
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** The kind of a thrown value, for log lines: the error's name ("Exception", "FormatException"), else its type. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** A failure with one message text; printed as "Exception: " + message. */
export class AppError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }

  /** A failure whose message is `prefix` followed by the printed form of `cause`. */
  static wrap(prefix: string, cause: unknown): AppError {
    return new AppError(`${prefix}${printError(cause)}`, { cause });
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Text that could not be decoded (JSON, numbers, dates, tokens); printed as "FormatException: " + message. */
export class FormatException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The transfer itself failed (refused, reset, offline); `BaseClient` words it "Connection failed (…)". */
export class ClientException extends Error {
  /** The address the failed request went to; kept out of the message, which users may see. */
  readonly uri: string;

  constructor(message: string, uri: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ClientException';
    this.uri = uri;
  }

  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}
