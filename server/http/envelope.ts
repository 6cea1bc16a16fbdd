/** The reply envelope every API endpoint answers with; `T` is what `data` holds on success. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  code: number;
  data: T;
}

/** A route's declared reply: the envelope around its data. */
export type Reply<T> = { Reply: Envelope<T> };

export interface FieldError {
  field_name: string;
  message: string;
}

export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { success: true, message, code: 200, data };
}

/**
 * A request the service understood but will not carry out (bad field, unknown id, blocked contact).
 * It is answered with status 200 and success false, so that the app shows the message; the data
 * lists each field's problem.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly errors: FieldError[] = [],
    readonly code = 422,
  ) {
    super(message);
  }

  static field(field: string, message: string, code = 422): Refusal {
    return new Refusal(message, [{ field_name: field, message }], code);
  }

  toEnvelope(): Envelope {
    return {
      success: false,
      message: this.message,
      code: this.code,
      data: { errors: this.errors },
    };
  }
}

/** A failure answered with a non-200 status (bad token, bad key, malformed or oversized body). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  toEnvelope(): Envelope {
    return { success: false, message: this.message, code: this.status, data: null };
  }
}
