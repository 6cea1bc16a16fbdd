/** Thrown for any JSON value that does not have the shape a record expects. */
export class JsonParseError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`${path}: ${detail}`);
    this.name = 'JsonParseError';
  }
}

export type JsonKind = 'str' | 'int' | 'num' | 'bool' | 'obj' | 'list' | 'dateTime';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses an ISO-8601 date or date-time text; undefined when the text is not one. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  if (utc.getUTCDate() !== day) return undefined; // e.g. 31 February
  const zone = m[8];
  if (zone === undefined) {
    // Without a zone the time is local, as ISO-8601 says.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return utc;
}

/**
 * A strict reader over one decoded JSON object. Absent and null read as undefined;
 * a value of any other kind than asked for throws JsonParseError naming its key path.
 */
export class JsonReader {
  private constructor(
    private readonly value: JsonObject,
    readonly path: string,
  ) {}

  /** The top level must be an object. */
  static root(value: unknown, path = '$'): JsonReader {
    if (!isObject(value))
      throw new JsonParseError(path, `expected an object, got ${describe(value)}`);
    return new JsonReader(value, path);
  }

  private keyPath(key: string): string {
    return /^[A-Za-z_][A-Za-z0-9_]*$/.test(key)
      ? `${this.path}.${key}`
      : `${this.path}[${JSON.stringify(key)}]`;
  }

  private read(key: string): unknown {
    const value = Object.hasOwn(this.value, key) ? this.value[key] : undefined;
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonParseError(this.keyPath(key), `expected ${expected}, got ${describe(value)}`);
  }

  str(key: string): string | undefined {
    const value = this.read(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a text', value);
  }

  int(key: string): number | undefined {
    const value = this.read(key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.fail(key, 'an integer', value);
  }

  num(key: string): number | undefined {
    const value = this.read(key);
    if (value === undefined || typeof value === 'number') return value;
    return this.fail(key, 'a number', value);
  }

  bool(key: string): boolean | undefined {
    const value = this.read(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(key, 'a flag', value);
  }

  /** An ISO-8601 date-time text, read as a Date. */
  dateTime(key: string): Date | undefined {
    const text = this.str(key);
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (date === undefined) {
      throw new JsonParseError(this.keyPath(key), `expected an ISO-8601 date-time, got "${text}"`);
    }
    return date;
  }

  obj(key: string): JsonReader | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (!isObject(value)) return this.fail(key, 'an object', value);
    return new JsonReader(value, this.keyPath(key));
  }

  /** A list of objects, each built by `item`; an absent list is empty. */
  list<T>(key: string, item: (element: JsonReader) => T): T[] {
    return this.rawList(key).map((element, index) =>
      item(JsonReader.root(element, `${this.keyPath(key)}[${index}]`)),
    );
  }

  /** A list of texts; an absent list is empty. */
  strList(key: string): string[] {
    return this.rawList(key).map((element, index) => {
      if (typeof element === 'string') return element;
      throw new JsonParseError(
        `${this.keyPath(key)}[${index}]`,
        `expected a text, got ${describe(element)}`,
      );
    });
  }

  /** Any JSON value, unchecked. */
  any(key: string): unknown {
    return this.read(key);
  }

  /** Validates a key whose value is not kept. */
  check(key: string, kind: JsonKind): void {
    switch (kind) {
      case 'str':
        this.str(key);
        return;
      case 'int':
        this.int(key);
        return;
      case 'num':
        this.num(key);
        return;
      case 'bool':
        this.bool(key);
        return;
      case 'obj':
        this.obj(key);
        return;
      case 'list':
        this.rawList(key);
        return;
      case 'dateTime':
        this.dateTime(key);
        return;
    }
  }

  /** Fails when a required key was absent or null. */
  required<T>(value: T | undefined, key: string): T {
    if (value === undefined) throw new JsonParseError(this.keyPath(key), 'is required');
    return value;
  }

  private rawList(key: string): unknown[] {
    const value = this.read(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value;
  }
}
