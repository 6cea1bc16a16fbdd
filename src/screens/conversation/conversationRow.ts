import { frameSize, sp, w } from '../../frame/scale';
import { localDateLabel } from '../../language/localDates';
import { tr } from '../../language/translate';
import type { Tags } from '../../models/home/Tags';
import { assetUrl } from '../../ui/consts';
import { cssUrl, pictureLoad, watchPictureLoad } from '../../ui/pictureLoads';
import { fillRow, type RowContent } from './rowContent';
import './home.css';

const telegramImage = 'assets/images/telegram.png';

/** What a row shows of its conversation or contact. */
export interface ConversationRowProps {
  image: string | undefined;
  name: string | undefined;
  time: string | undefined;
  lastMessage: string | undefined;
  sourceIcon: string;
  assigneeName: string | undefined;
  unreadCount: number | undefined;
  tags: readonly Tags[];
  /** The channel's name, spoken for its icon ("WhatsApp"). */
  channelName?: string;
}

/** Where a row stands in its list: its index, and whether its conversation is open beside the list. */
export interface RowPlace {
  index: number;
  isOpen: boolean;
}

// Fixed line heights (see home.css) make a row's height known from its item alone, so a
// long list can place its rows without measuring them.
const verticalPadding = 12;
const lineGap = 4;

/** The height of a row: the avatar, or the lines it shows, whichever is taller. */
export function rowHeight(lastMessage: string | undefined, tagCount: number): number {
  let lines = sp(22);
  if (showsLastMessage(lastMessage)) lines += lineGap + sp(18);
  if (tagCount > 0) lines += lineGap + sp(22);
  return 2 * verticalPadding + Math.max(w(48), lines);
}

/** The second line shows only a real last message; any "null" in it hides the line. */
export function showsLastMessage(lastMessage: string | undefined): lastMessage is string {
  return lastMessage !== undefined && lastMessage !== '' && !lastMessage.includes('null');
}

/** The channel an icon stands for, by the same rule that picks the icon (Telegram otherwise). */
export function channelName(type: string): string {
  if (type === 'messenger') return tr('Messenger');
  if (type === 'whatsapp') return tr('WhatsApp');
  return tr('Telegram');
}

/**
 * One row of the home lists: avatar with channel, name, time, unread count, last message,
 * tags. The whole row is one button, so Enter and Space open it as a tap does. It is laid out
 * as a grid with few elements; at the design text size its height is fixed (and its layout
 * contained), in larger text its lines grow it and the list measures it.
 *
 * The avatar is the picture once it has arrived, a spinner while it comes, the person icon
 * without one or when it fails; at its lower right the channel's icon on a white disc
 * (Telegram's when that icon fails). Its pictures are backgrounds (home.css), fetched once
 * per address, so a row costs no image element and no decode in the frame that brings it in.
 *
 * Made with the DOM directly, not through the view library: a long list makes and drops
 * several rows in a frame of its scroll, and each row reconciled there costs several times
 * more. The row's inside is made again only when what it shows changes.
 */
export class ConversationRow {
  readonly element: HTMLButtonElement;
  private props: ConversationRowProps | undefined;
  private placed: (RowPlace & { fixed: boolean; height: number }) | undefined;
  private stopWatching: (() => void)[] = [];

  constructor(onTap: () => void) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'home-row';
    button.addEventListener('click', onTap);
    this.element = button;
  }

  /** Shows `props`; the inside is made again only when one of them differs from the last shown. */
  show(props: ConversationRowProps): void {
    if (this.props && sameProps(this.props, props)) return;
    this.props = props;
    this.fill();
  }

  /**
   * Marks the row's place in a long list; its height follows from what it shows. A list places
   * all its drawn rows whenever some come or go, so a place already marked costs no DOM access.
   */
  place({ index, isOpen }: RowPlace): void {
    const row = this.element;
    const fixed = frameSize.textFactor === 1;
    const height = this.props ? rowHeight(this.props.lastMessage, this.props.tags.length) : 0;
    const placed = this.placed;
    if (
      placed?.index === index &&
      placed.isOpen === isOpen &&
      placed.fixed === fixed &&
      placed.height === height
    )
      return;
    this.placed = { index, isOpen, fixed, height };
    setAttribute(row, 'data-index', String(index));
    setAttribute(row, 'data-fixed', fixed ? 'true' : undefined);
    setAttribute(row, 'aria-current', isOpen ? 'true' : undefined);
    setStyle(row, fixed ? 'height' : 'min-height', `${height}px`);
    setStyle(row, fixed ? 'min-height' : 'height', '');
  }

  /** Stops following the row's pictures: the row is gone. */
  dispose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
  }

  private fill(): void {
    const props = this.props;
    if (!props) return;
    this.dispose();
    const image = props.image || undefined;
    const picture = image ? this.watched(image) : undefined;
    const channelFailed = this.watched(assetUrl(props.sourceIcon)) === 'failed';
    fillRow(this.element, rowContent(props, picture, channelFailed));
  }

  /** The state of a picture; the row is filled again when one on its way arrives or fails. */
  private watched(url: string) {
    const load = pictureLoad(url);
    if (load === 'loading') this.stopWatching.push(watchPictureLoad(url, () => this.fill()));
    return load;
  }
}

/** What a row shows, from its props and the states of its pictures. */
function rowContent(
  props: ConversationRowProps,
  picture: 'loading' | 'done' | 'failed' | undefined,
  channelFailed: boolean,
): RowContent {
  const { image, name, unreadCount, lastMessage, tags } = props;
  const channelIcon = channelFailed ? telegramImage : props.sourceIcon;
  const unread = unreadCount !== undefined && unreadCount !== 0 ? unreadCount : undefined;
  return {
    avatar: {
      picture: picture ?? 'none',
      pictureUrl: image ? cssUrl(image) : undefined,
      channelIcon,
      channelIconUrl: cssUrl(assetUrl(channelIcon)),
      channelLabel: channelFailed ? 'Telegram' : (props.channelName ?? ''),
    },
    name: name ?? '',
    time: props.time === undefined ? undefined : localDateLabel(props.time),
    unread:
      unread === undefined
        ? undefined
        : { count: unread, spoken: `${unreadCount} ${tr('unread')}` },
    message: showsLastMessage(lastMessage)
      ? { text: lastMessage, assignee: props.assigneeName ? props.assigneeName : tr('Unassigned') }
      : undefined,
    tags: tags.map((tag) => tag.title ?? ''),
  };
}

function sameProps(a: ConversationRowProps, b: ConversationRowProps): boolean {
  return (
    a.image === b.image &&
    a.name === b.name &&
    a.time === b.time &&
    a.lastMessage === b.lastMessage &&
    a.sourceIcon === b.sourceIcon &&
    a.assigneeName === b.assigneeName &&
    a.unreadCount === b.unreadCount &&
    a.tags === b.tags &&
    a.channelName === b.channelName
  );
}

/** Sets or removes an attribute, touching the element only when it changes. */
function setAttribute(element: HTMLElement, name: string, value: string | undefined): void {
  if (element.getAttribute(name) === (value ?? null)) return;
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** Sets a style property, touching the element only when it changes. */
export function setStyle(element: HTMLElement, property: string, value: string): void {
  if (element.style.getPropertyValue(property) !== value)
    element.style.setProperty(property, value);
}
