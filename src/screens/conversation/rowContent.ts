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
  element.style.setProperty('--channel-icon', avatar.channelIconUrl);
  return element;
}

/**
 * Puts the inside of a row into `row`: the avatar with its channel, name, time, unread badge,
 * last message with the assignee, and the tags (home.css lays them out). Built with the DOM
 * directly, as a long list makes several rows in a frame of its scroll and each element made
 * through the view library costs several times more; only texts go in, as text.
 */
export function fillRow(row: HTMLElement, content: RowContent): void {
  const parts: HTMLElement[] = [
    avatarOf(row, content.avatar),
    span('home-ellipsis home-name', content.name),
  ];

  if (content.time !== undefined) {
    const time = span('home-time', content.time);
    if (!content.unread) time.dataset.last = 'true';
    parts.push(time);
  }
  if (content.unread) {
    const badge = span('home-unread', String(content.unread.count));
    badge.dataset.testid = 'row-unread';
    badge.setAttribute('aria-hidden', 'true');
    parts.push(badge, span('visually-hidden', content.unread.spoken));
  }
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
