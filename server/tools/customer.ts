/**
 * Plays a customer: `npm run customer -- <contact id> <text>` stores the text as a message from
 * that contact and announces it over the real-time channel. Reads API_URL (default
 * http://localhost:8080/api/) and API_KEY (default local-dev-api-key).
 */
export {};

const [contactId, ...words] = process.argv.slice(2);
const text = words.join(' ');
if (!contactId || !/^\d+$/.test(contactId) || text.trim() === '') {
  console.error('Usage: npm run customer -- <contact id> <text>');
  process.exit(2);
}
const base = process.env.API_URL ?? `http://localhost:${process.env.PORT ?? 8080}/api/`;
const reply = await fetch(new URL('dev/inbound', base), {
  method: 'POST',
  headers: { apiKey: process.env.API_KEY ?? 'local-dev-api-key' },
  body: new URLSearchParams({ contact_id: contactId, message: text }),
}).catch((error: Error) => {
  console.error(
    `The service at ${base} did not answer (${error.message}). Is it running (npm start)?`,
  );
  process.exit(1);
});
const envelope = (await reply.json().catch(() => ({}))) as { success?: boolean; message?: string };
if (!reply.ok || envelope.success !== true) {
  console.error(`Refused (${reply.status}): ${envelope.message ?? 'no message'}`);
  process.exit(1);
}
console.log(`${envelope.message} Contact ${contactId}: "${text}"`);
