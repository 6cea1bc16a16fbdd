// Part of the start routine, so it imports nothing: the start-up file stays small and the
// splash paints before the app's code runs. Its styles are in the page (index.html).

export const CONFIGURATION_FAILURE = 'The configuration could not be loaded.';

/**
 * The plain page shown instead of the app when the configuration is missing or empty. It is
 * read by an agent, not a developer: what happened, what to try, and a way to try again.
 */
export function showConfigurationFailure(): void {
  document.getElementById('root')?.remove();
  const page = document.createElement('main');
  page.className = 'configuration-failure';
  const heading = document.createElement('h1');
  heading.textContent = CONFIGURATION_FAILURE;
  const hint = document.createElement('p');
  hint.textContent =
    'The app cannot start without its settings. Check your internet connection and try again. ' +
    'If this keeps happening, tell your administrator.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.addEventListener('click', () => location.reload());
  page.append(heading, hint, retry);
  document.body.append(page);
  heading.tabIndex = -1;
  heading.focus();
}
