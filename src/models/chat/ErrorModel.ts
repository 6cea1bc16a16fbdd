import type { Fields } from '../common/fields';
import { JsonReader } from '../json/JsonReader';

/** One validation error of a refused write. Also exported as `Error`. */
export class ValidationError {
  /** The request field the error is about. */
  declare readonly fieldName: string;
  /** Shown to the agent. */
  declare readonly message: string;

  constructor(fields: Fields<ValidationError>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): ValidationError {
    return new ValidationError({
      fieldName: r.required(r.str('field_name'), 'field_name'),
      message: r.required(r.str('message'), 'message'),
    });
  }
}

export { ValidationError as Error };

/** The `data` of a refused write: its validation errors. */
export class ErrorModel {
  declare readonly errors: ValidationError[];

  constructor(fields: Fields<ErrorModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ErrorModel {
    const r = JsonReader.root(json);
    r.required(r.any('errors'), 'errors');
    return new ErrorModel({ errors: r.list('errors', ValidationError.fromJson) });
  }
}
