/** Snack-bar colours: red for errors, green for successes, brand blue for refusals. */
export const snackRed = '#E21B1B';
export const snackGreen = '#18C964';
export const snackBlue = '#354ABF';
