import type { FormFields } from '../../../services/formBody';

/** Where a placeholder's value comes from, as its selector shows it (never translated). */
export const bodyVariableSourceOptions = ['input value', 'user name', 'user contact'] as const;
export type BodyVariableSource = (typeof bodyVariableSourceOptions)[number];

/** The code each source is sent as in the placeholder's "body_matchs[k]" field. */
const sourceCodes: Record<BodyVariableSource, string> = {
  'input value': 'input_value',
  'user name': 'contact_name',
  'user contact': 'contact_phone',
};

/** Only a typed value needs a field; the contact's name and phone are filled in by the service. */
export function takesTypedValue(source: BodyVariableSource): boolean {
  return source === 'input value';
}

/**
 * The fields of a template send, in this order: "template_id", "contact_id", every
 * "body_matchs[k]", then every "body_values[k]" (k from 1). A value is sent for every
 * placeholder, also for one filled from the contact's data.
 */
export function templateSendFields(
  templateId: number,
  contactId: string,
  sources: readonly BodyVariableSource[],
  values: readonly string[],
): FormFields {
  const fields: Record<string, string> = {
    template_id: String(templateId),
    contact_id: contactId,
  };
  sources.forEach((source, i) => {
    fields[`body_matchs[${i + 1}]`] = sourceCodes[source];
  });
  sources.forEach((_source, i) => {
    fields[`body_values[${i + 1}]`] = values[i] ?? '';
  });
  return fields;
}
