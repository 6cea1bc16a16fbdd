/** Snack-bar colours: red for errors, green for successes, brand blue for refusals. */
export const snackRed = '#E21B1B';
export const snackGreen = '#18C964';
export const snackBlue = '#354ABF';

/** The same roles for a reader who asked for more contrast: white text reaches 4.5:1 on each. */
const moreContrast: Record<string, string> = { [snackGreen.toUpperCase()]: '#0B7A3E' };

/** A snack bar's background for the reader's contrast setting. */
export function snackBackground(color: string, more: boolean): string {
  return (more && moreContrast[color.toUpperCase()]) || color;
}
