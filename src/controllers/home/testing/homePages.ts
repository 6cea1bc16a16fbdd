/** A success envelope around `data`. */
export function ok(data: unknown) {
  return { success: true, message: 'ok', code: 200, data };
}

/**
 * An undefined nextPage drops next_page_url from the body once it is turned into JSON; PagedList
 * takes any value but true as the last page.
 */
export function chatRoomsPage(ids: number[], nextPage: boolean | undefined, unread = 3) {
  return ok({
    chat_rooms: ids.map((id) => ({ id, name: `Customer ${id}`, type: 'whatsapp' })),
    total_unread_messages: unread,
    next_page_url: nextPage,
  });
}

export function contactsPage(ids: number[], nextPage: boolean | undefined) {
  return ok({
    contacts: ids.map((id) => ({ id, name: `Contact ${id}`, type: 'telegram' })),
    next_page_url: nextPage,
  });
}
