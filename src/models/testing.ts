import { expect } from 'vitest';
import { JsonParseError } from './json/JsonReader';

/** Runs a parse that must fail and returns the key path its error names. */
export function failedPath(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonParseError);
    return (error as JsonParseError).path;
  }
  throw new Error('the parse was expected to fail');
}
