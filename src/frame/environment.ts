import { parseEnvironment } from '../../contract/configuration';

export { parseEnvironment };

/** The runtime configuration, read once at start from the `.env` asset beside the app. */
const values = new Map<string, string>();

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

function required(name: string): string {
  const value = values.get(name);
  if (value === undefined || value === '') {
    throw new ConfigurationError(`"${name}" is missing from the configuration`);
  }
  return value;
}

export const Environment = {
  /** The REST base URL ("Api_Url", ends with a slash); throws when it is not configured. */
  get apiUrl(): string {
    return required('Api_Url');
  },
  /** The "apiKey" header value ("API_KEY"); throws when it is not configured. */
  get apiKey(): string {
    return required('API_KEY');
  },
  get(name: string): string | undefined {
    return values.get(name);
  },
  /** Replaces the configuration (start-up and tests). */
  load(text: string): void {
    values.clear();
    for (const [key, value] of parseEnvironment(text)) values.set(key, value);
  },
};

/** The configuration file's answer: its HTTP status and its text. */
export interface EnvironmentReply {
  status: number;
  text: string;
}

/** The path of the configuration asset beside the app. */
export const environmentUrl = () => `${import.meta.env.BASE_URL}.env`;

/** Asks for `.env` past every cache: the file may change between starts of the same build. */
export async function fetchEnvironment(url = environmentUrl()): Promise<EnvironmentReply> {
  const reply = await fetch(url, { cache: 'no-store' });
  return { status: reply.status, text: await reply.text() };
}

/**
 * Loads the configuration from `.env`; a missing or empty file fails with a
 * `ConfigurationError`. `pending` is an answer already asked for (the page asks while the
 * scripts load); without one the file is fetched here.
 */
export async function loadEnvironment(
  url = environmentUrl(),
  pending?: Promise<EnvironmentReply>,
): Promise<void> {
  let reply: EnvironmentReply;
  try {
    reply = await (pending ?? fetchEnvironment(url));
  } catch (error) {
    throw new ConfigurationError(`The configuration could not be fetched: ${String(error)}`);
  }
  if (reply.status < 200 || reply.status > 299) {
    throw new ConfigurationError(`The configuration answered ${reply.status}`);
  }
  // A dev server or a catch-all route may answer with the app's page instead of the file.
  if (!isConfigurationText(reply.text)) throw new ConfigurationError('The configuration is empty');
  Environment.load(reply.text);
}

/** Whether a `.env` answer holds a configuration: not blank, and not an HTML page. */
export function isConfigurationText(text: string): boolean {
  return text.trim() !== '' && !/^\s*</.test(text);
}
