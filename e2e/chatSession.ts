import type { Service } from './harness';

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

/** A customer sends a file (a picture, say), as the customer's channel would deliver it. */
export async function customerSendsFile(
  service: Service,
  contactId: number,
  file: { name: string; type: string; bytes: Buffer },
) {
  const form = new FormData();
  form.append('contact_id', String(contactId));
  form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const reply = await fetch(`${service.url}/api/dev/inbound`, {
    method: 'POST',
    headers: { apiKey: service.apiKey },
    body: form,
  });
  if (!reply.ok) throw new Error(`inbound refused: ${await reply.text()}`);
}
