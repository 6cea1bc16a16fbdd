/** The reply envelope every API endpoint answers with. */
export interface Envelope {
  success: boolean;
  message: string;
  code: number;
  data: unknown;
}

export interface FieldError {
  field_name: string;
  message: string;
}

export function ok(data: unknown, message = 'Success'): Envelope {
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
