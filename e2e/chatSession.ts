import type { Page } from 'playwright-core';
import type { Service } from './harness';

export const demo = { email: 'agent@example.com', password: 'demo1234' };

/** Signs the page in through the login screen and waits for the home screen. */
export async function signIn(page: Page, service: Service): Promise<void> {
  await page.goto(service.url);
  await page.waitForFunction(() => location.hash === '#/login-screen', null, { timeout: 10_000 });
  await page.getByPlaceholder('Enter your email').fill(demo.email);
  await page.getByPlaceholder('Enter your password').fill(demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForFunction(() => location.hash === '#/home-screen', null, { timeout: 10_000 });
}

/** A bearer token of the demo agent, for reading what the service stored beside the app. */
export async function restLogin(service: Service): Promise<string> {
  const reply = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(demo),
  });
  const json = (await reply.json()) as { data: { token: string } };
  return json.data.token;
}

/** GET of a service endpoint with the given token; answers the envelope. */
export async function serviceGet(service: Service, token: string, path: string) {
  const reply = await fetch(`${service.url}/api/${path}`, {
    headers: { apiKey: service.apiKey, Authorization: `Bearer ${token}` },
  });
  // biome-ignore lint/suspicious/noExplicitAny: envelopes of several shapes
  return (await reply.json()) as { success: boolean; message: string; data: any };
}

/** A customer message, as the customer's channel would deliver it. */
export async function customerWrites(service: Service, contactId: number, message: string) {
  const reply = await fetch(`${service.url}/api/dev/inbound`, {
    method: 'POST',
    headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ contact_id: String(contactId), message }),
  });
  if (!reply.ok) throw new Error(`inbound refused: ${await reply.text()}`);
}
