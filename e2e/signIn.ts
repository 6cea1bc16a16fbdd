import type { Page } from 'playwright-core';
import type { Service } from './harness';

/** The demo agent's sign-in (the service's DEMO_EMAIL and DEMO_PASSWORD defaults). */
export const demoLogin = { email: 'agent@example.com', password: 'demo1234' };

/** Waits until the address shows `route`. */
export async function onRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((hash) => location.hash === hash, `#${route}`, { timeout });
}

/** Waits for the login screen, which the splash screen opens 3 s after the start. */
export async function openLogin(page: Page): Promise<void> {
  await onRoute(page, '/login-screen', 8_000);
  await page.getByRole('heading', { name: 'Login to your account' }).waitFor();
}

/** Types the e-mail and password into the login form and taps "Login". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** From a freshly opened app: waits for the login screen, signs in and waits for home. */
export async function signInToHome(page: Page, login = demoLogin): Promise<void> {
  await openLogin(page);
  await submitLogin(page, login.email, login.password);
  await onRoute(page, '/home-screen');
}

/** Signs in beside the app, over REST, and answers the bearer token. */
export async function restLogin(service: Service, login = demoLogin): Promise<string> {
  const reply = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(login),
  });
  const json = (await reply.json()) as { data: { token: string } };
  return json.data.token;
}
