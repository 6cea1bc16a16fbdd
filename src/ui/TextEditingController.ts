import { makeAutoObservable } from 'mobx';

/** The observable text of one input field, owned by a controller and shown by a field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Rewrites the text a user is entering; gets the proposed and the previous text. */
export type InputFormatter = (next: string, previous: string) => string;

export const digitsOnly: InputFormatter = (next) => next.replace(/\D+/g, '');

export function lengthLimit(max: number): InputFormatter {
  return (next) => Array.from(next).slice(0, max).join('');
}
