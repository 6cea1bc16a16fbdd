/** What one row of the home lists shows, every text already in the agent's language. */
export interface RowContent {
  avatar: {
    /** The picture's state; none without a picture. */
    picture: 'none' | 'loading' | 'done' | 'failed';
    /** The CSS `url()` of the picture, drawn once it has arrived. */
    pictureUrl: string | undefined;
    /** The channel icon's path and CSS `url()`, and the channel's spoken name. */
    channelIcon: string;
    channelIconUrl: string;
    channelLabel: string;
  };
  name: string;
  time: string | undefined;
  unread: { count: number; spoken: string } | undefined;
  /** The second line: the last message and who the conversation is assigned to. */
  message: { text: string; assignee: string } | undefined;
  tags: readonly string[];
}

function span(className: string, text?: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/** The channel icons home.css draws by their path, so a row sets no style of its own for them. */
const iconsInStyleSheet = new Set([
  'assets/images/whatsapp.png',
  'assets/images/messenger.png',
  'assets/images/telegram.png',
]);

/** The row's avatar, made or brought up to date: the same element while the row stands. */
function avatarOf(row: HTMLElement, avatar: RowContent['avatar']): HTMLElement {
  const first = row.firstElementChild;
  const element =
    first instanceof HTMLElement && first.className === 'home-avatar' ? first : span('home-avatar');
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', avatar.channelLabel);
  element.dataset.picture = avatar.picture;
  element.dataset.channelIcon = avatar.channelIcon;
  element.style.backgroundImage =
    avatar.picture === 'done' && avatar.pictureUrl ? avatar.pictureUrl : '';
  if (iconsInStyleSheet.has(avatar.channelIcon)) element.style.removeProperty('--channel-icon');
  else element.style.setProperty('--channel-icon', avatar.channelIconUrl);
  return element;
}

/**
 * Puts the inside of a row into `row`: the avatar with its channel, then the lines: name, time
 * and unread badge; last message with the assignee; the tags (home.css lays them out). Built
 * with the DOM directly, as a long list makes several rows in a frame of its scroll and each
 * element made through the view library costs several times more; only texts go in, as text.
 * Each element costs its style, layout and paint in every row, so there are few: the badge
 * speaks its count itself instead of through a hidden text beside it.
 */
export function fillRow(row: HTMLElement, content: RowContent): void {
  const first = span('home-line-first');
  first.append(span('home-ellipsis home-name', content.name));
  if (content.time !== undefined) first.append(span('home-time', content.time));
  if (content.unread) {
    const badge = span('home-unread', String(content.unread.count));
    badge.dataset.testid = 'row-unread';
    badge.setAttribute('role', 'img');
    badge.setAttribute('aria-label', content.unread.spoken);
    first.append(badge);
  }
  const parts: HTMLElement[] = [avatarOf(row, content.avatar), first];
  if (content.message) {
    const assignee = span('home-ellipsis home-assignee', content.message.assignee);
    assignee.dataset.testid = 'row-assignee';
    const line = span('home-line-second');
    line.append(span('home-ellipsis home-last-message', content.message.text), assignee);
    parts.push(line);
  }
  if (content.tags.length > 0) {
    const tags = span('home-tags');
    tags.append(...content.tags.map((title) => span('home-tag', title)));
    parts.push(tags);
  }
  row.replaceChildren(...parts);
}
