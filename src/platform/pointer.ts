/**
 * Whether the main pointer is a precise one (a mouse or a trackpad beside a keyboard), the
 * sign of a desk where Enter sends; on touch devices Enter breaks the line. Read when asked,
 * since a tablet can gain or lose its keyboard at any time.
 */
export function hasFinePointer(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;
}
