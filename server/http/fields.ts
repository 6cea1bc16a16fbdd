import type { FastifyRequest } from 'fastify';
import { type FieldError, Refusal } from './envelope';

export type FieldMap = Record<string, unknown>;

/** Query and form body merged, the body winning, as a typical web back end reads its input. */
export function mergedFields(request: FastifyRequest, extra?: FieldMap): FieldMap {
  const query = (request.query ?? {}) as FieldMap;
  const body = request.body && typeof request.body === 'object' ? (request.body as FieldMap) : {};
  return { ...query, ...body, ...extra };
}

const wholeNumber = /^\d{1,15}$/;

/**
 * Reads request fields with their rules and collects every problem, so that one refusal lists all
 * the fields that are wrong.
 */
export class FieldReader {
  private readonly errors: FieldError[] = [];

  constructor(private readonly fields: FieldMap) {}

  private fail(field: string, message: string): undefined {
    this.errors.push({ field_name: field, message });
    return undefined;
  }

  private raw(field: string): string | undefined {
    const value = this.fields[field];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string')
      return this.fail(field, `The ${field} field must be a single text value.`);
    return value;
  }

  /** Text as sent; `required` refuses an absent or blank value. */
  text(field: string, { required = false, max = 10_000 } = {}): string | undefined {
    const value = this.raw(field);
    if (value === undefined || value.trim() === '') {
      if (required) return this.fail(field, `The ${field} field is required.`);
      return value;
    }
    if (value.length > max)
      return this.fail(field, `The ${field} field must not be longer than ${max} characters.`);
    return value;
  }

  requiredText(field: string, max?: number): string {
    return this.text(field, { required: true, max }) ?? '';
  }

  /** A positive whole number; empty counts as absent unless required. */
  id(field: string, { required = true } = {}): number | undefined {
    const value = this.raw(field);
    if (value === undefined || value === '') {
      if (required) return this.fail(field, `The ${field} field is required.`);
      return undefined;
    }
    if (!wholeNumber.test(value) || Number(value) < 1) {
      return this.fail(field, `The ${field} field must be a positive whole number.`);
    }
    return Number(value);
  }

  requiredId(field: string): number {
    return this.id(field) ?? 0;
  }

  /** One of the given values; empty counts as absent. */
  choice<T extends string>(field: string, choices: readonly T[]): T | undefined {
    const value = this.raw(field);
    if (value === undefined || value === '') return undefined;
    const lower = value.toLowerCase() as T;
    if (!choices.includes(lower))
      return this.fail(field, `The ${field} field must be one of: ${choices.join(', ')}.`);
    return lower;
  }

  email(field: string): string {
    const value = this.requiredText(field, 254).trim();
    if (value && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
      this.fail(field, `The ${field} field must be a valid e-mail address.`);
    }
    return value;
  }

  /** Throws one refusal naming every wrong field, if any. */
  done(): void {
    if (this.errors.length > 0) throw new Refusal(this.errors[0].message, this.errors);
  }
}

/** A path parameter that must be a positive whole number. */
export function pathId(value: unknown, field: string): number {
  const reader = new FieldReader({ [field]: value });
  const id = reader.requiredId(field);
  reader.done();
  return id;
}
