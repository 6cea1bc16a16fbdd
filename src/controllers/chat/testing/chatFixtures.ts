import { ok } from '../../home/testing/homePages';

/** A text message as the history endpoint sends it. */
export function textMessage(id: number, value: string, fromContact = false) {
  return {
    id,
    message_type: 'text',
    is_campaign_msg: false,
    value,
    is_contact_msg: fromContact,
    is_seen: true,
    sent_at: '10:00 AM',
  };
}

/** A history reply: each group is [date, messages]. */
export function historyReply(
  groups: Array<[string, unknown[]]>,
  user?: { id: number; name: string },
  olderRemain = false,
) {
  return ok({
    messages: groups.map(([date, messages]) => ({ date, messages })),
    user: user ?? null,
    next_page_url: olderRemain,
  });
}

export function refusal(message: string, errors?: string[]) {
  return {
    success: false,
    message,
    code: 422,
    data: errors ? { errors: errors.map((m) => ({ field_name: 'x', message: m })) } : null,
  };
}
