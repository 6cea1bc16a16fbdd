import type { FastifyRequest } from 'fastify';
import { type FieldError, Refusal } from './envelope';

export type FieldMap = Record<string, unknown>;

/** Query and form body merged, the body winning, as a typical web back end reads its input. */
export function requestFields(request: FastifyRequest, extra?: FieldMap): FieldMap {
  const query = (request.query ?? {}) as FieldMap;
  const body = request.body && typeof request.body === 'object' ? (request.body as FieldMap) : {};
  return { ...query, ...body, ...extra };
}

/** Reads one field (or, for lists, the fields named after it) and notes what is wrong with it. */
export interface Rule<T> {
  read(fields: FieldMap, name: string, problems: FieldError[]): T;
}

type ValueOf<R> = R extends Rule<infer T> ? T : never;
export type InputOf<S extends Record<string, Rule<unknown>>> = { [K in keyof S]: ValueOf<S[K]> };

/**
 * The fields a route reads, each with its rule. `read` answers them typed, or throws one refusal
 * that names every field that is wrong.
 */
export function inputSpec<S extends Record<string, Rule<unknown>>>(rules: S) {
  return {
    read(fields: FieldMap): InputOf<S> {
      const problems: FieldError[] = [];
      const input: Record<string, unknown> = {};
      for (const [name, rule] of Object.entries(rules))
        input[name] = rule.read(fields, name, problems);
      if (problems.length > 0) throw new Refusal(problems[0].message, problems);
      return input as InputOf<S>;
    },
  };
}

function refuse(problems: FieldError[], field: string, message: string): undefined {
  problems.push({ field_name: field, message });
  return undefined;
}

/** Lone surrogates: text a JSON body can carry but that no UTF-8 column can store as sent. */
const loneSurrogate = /\p{Cs}/u;
/** Control characters, which have no place in an address, a phone number, a name or a title. */
const controlCharacter = /[\p{Cc}]/u;

/** The field's single text value, or undefined when absent; anything else is a problem. */
function single(fields: FieldMap, name: string, problems: FieldError[]): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    return refuse(problems, name, `The ${name} field must be a single text value.`);
  if (loneSurrogate.test(value))
    return refuse(problems, name, `The ${name} field is not valid Unicode text.`);
  return value;
}

interface TextOptions {
  max?: number;
  /** Refuses an absent or blank value. */
  required?: boolean;
  /** Answers the value without surrounding blanks. */
  trim?: boolean;
  /**
   * "identifier" (an address, phone, name or title) refuses control characters; "free" text (a
   * message, a note) keeps line breaks, tabs and whatever else was typed.
   */
  kind: 'identifier' | 'free';
}

/** Text, '' when absent. */
export function text({
  max = 10_000,
  required = false,
  trim = false,
  kind,
}: TextOptions): Rule<string> {
  return {
    read(fields, name, problems) {
      const raw = single(fields, name, problems);
      if (raw === undefined || raw.trim() === '') {
        if (required) refuse(problems, name, `The ${name} field is required.`);
        return trim ? '' : (raw ?? '');
      }
      if (raw.length > max) {
        refuse(problems, name, `The ${name} field must not be longer than ${max} characters.`);
        return '';
      }
      if (kind === 'identifier' && controlCharacter.test(raw)) {
        refuse(problems, name, `The ${name} field must not contain control characters.`);
        return '';
      }
      return trim ? raw.trim() : raw;
    },
  };
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A required e-mail address, trimmed. */
export function email(): Rule<string> {
  const asText = text({ required: true, max: 254, trim: true, kind: 'identifier' });
  return {
    read(fields, name, problems) {
      const before = problems.length;
      const value = asText.read(fields, name, problems);
      if (problems.length === before && !emailPattern.test(value))
        refuse(problems, name, `The ${name} field must be a valid e-mail address.`);
      return value;
    },
  };
}

const wholeNumber = /^\d{1,15}$/;

function readId(
  fields: FieldMap,
  name: string,
  problems: FieldError[],
  required: boolean,
  noneValues: readonly string[] = [''],
): number | undefined {
  const raw = single(fields, name, problems);
  if (raw === undefined || noneValues.includes(raw)) {
    if (required) refuse(problems, name, `The ${name} field is required.`);
    return undefined;
  }
  if (!wholeNumber.test(raw) || Number(raw) < 1)
    return refuse(problems, name, `The ${name} field must be a positive whole number.`);
  return Number(raw);
}

/** A required positive whole number (0 when refused, with the problem noted). */
export function id(): Rule<number> {
  return { read: (fields, name, problems) => readId(fields, name, problems, true) ?? 0 };
}

/**
 * A positive whole number that may be left out (absent or empty); `noneValues` lists further
 * texts that mean "none", such as the "0" of an "All" choice.
 */
export function optionalId(noneValues: readonly string[] = ['']): Rule<number | undefined> {
  return { read: (fields, name, problems) => readId(fields, name, problems, false, noneValues) };
}

/** One of the given values, in any letter case; empty counts as absent. */
export function choice<T extends string>(choices: readonly T[]): Rule<T | undefined> {
  return {
    read(fields, name, problems) {
      const raw = single(fields, name, problems);
      if (raw === undefined || raw === '') return undefined;
      const lower = raw.toLowerCase() as T;
      if (!choices.includes(lower))
        return refuse(problems, name, `The ${name} field must be one of: ${choices.join(', ')}.`);
      return lower;
    },
  };
}

const indexedKey = /^(.*)\[(\d{1,6})\]$/;

/**
 * A list sent as name[0], name[1], ... (any whole-number indexes), read by index with the rule of
 * one item. A field the list cannot be read from (name, name[], name[x]) is refused rather than
 * left out, since leaving it out would change what the list means.
 */
export function indexed<T>(item: Rule<T>): Rule<Map<number, T>> {
  return {
    read(fields, name, problems) {
      const items = new Map<number, T>();
      let unreadable = false;
      for (const key of Object.keys(fields)) {
        if (key !== name && !key.startsWith(`${name}[`)) continue;
        const match = indexedKey.exec(key);
        if (!match || match[1] !== name) {
          unreadable = true;
          continue;
        }
        items.set(Number(match[2]), item.read(fields, key, problems));
      }
      if (unreadable)
        refuse(problems, name, `The ${name} field must be sent as ${name}[0], ${name}[1], ...`);
      return new Map([...items].sort(([a], [b]) => a - b));
    },
  };
}

/** A path parameter that must be a positive whole number, refused under the given field name. */
export function pathId(value: unknown, field: string): number {
  return inputSpec({ [field]: id() }).read({ [field]: value })[field];
}
