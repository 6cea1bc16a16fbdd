/*
 * Lays out three groups, media, documents and links, from the lists of one shared files
 * controller. All three share a single loading flag, but each combines it with its own list to
 * decide between a spinner and its content. The controller is also handed to the document rows,
 * which delete through it, so a change to its lists redraws the groups here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { SharedFiles } from '../../controllers/chat/contactDetails/SharedFiles';
import { tr } from '../../language/translate';
import { ActivityIndicator } from '../../ui/controls/ActivityIndicator';
import { NetworkImage } from '../../ui/controls/NetworkImage';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { semiBold16TextStyle } from '../../ui/textStyles';
import { DocumentsWidget } from './DocumentsWidget';
import { LinkWidget } from './LinkWidget';

export const errorIcon = 'assets/svgs/error.svg';

/** Keys for items that may lack an id. */
const keyOf = (item: { id?: number }, index: number) => item.id ?? `at-${index}`;

/** The "Shared files" tab: media grid, documents and links, each under its heading. */
export const SharedFilesWidget = observer(function SharedFilesWidget({
  files: c,
}: {
  files: SharedFiles;
}) {
  // One flag for all three lists; a group shows its spinner only if its own list is empty too.
  // With three pictures held and no links, a reload keeps the pictures on screen and shows the
  // spinner under "Links" alone.
  const busy = c.isSharedFilesLoading;
  // Items are keyed by id, or by position when they have none, such as "at-0" for the first. A
  // picture that can't be shown leaves an error icon in its cell, so the grid keeps its shape.
  return (
    <>
      <Group title={tr('Media')} pending={busy && c.sharedMediaList.length === 0}>
        <ul className="cpd-media-grid">
          {c.sharedMediaList.map((item, index) => (
            <li key={keyOf(item, index)} className="cpd-media-cell">
              <NetworkImage
                src={item.path ?? ''}
                width="100%"
                height="100%"
                fallback={
                  <span className="cpd-busy" style={{ height: '100%', alignItems: 'center' }}>
                    <SvgIcon src={errorIcon} size={20} color={palette.errorRed} />
                  </span>
                }
              />
            </li>
          ))}
        </ul>
      </Group>
      <hr className="cpd-divider" />
      <Group title={tr('Documents')} pending={busy && c.sharedDocumentList.length === 0}>
        <ul className="cpd-list">
          {c.sharedDocumentList.map((item, index) => (
            <li key={keyOf(item, index)}>
              <DocumentsWidget
                path={item.path}
                name={item.name}
                sentTime={item.sentAt}
                id={item.id}
                files={c}
              />
            </li>
          ))}
        </ul>
      </Group>
      <hr className="cpd-divider" />
      <Group title={tr('Links')} pending={busy && c.sharedLinkList.length === 0}>
        <ul className="cpd-list">
          {c.sharedLinkList.map((item, index) => (
            <li key={keyOf(item, index)}>
              <LinkWidget link={item.path} />
            </li>
          ))}
        </ul>
      </Group>
    </>
  );
});

/**
 * Keeps the heading in place in every state, so the page's structure doesn't change when loading
 * ends. A list that is still empty after loading leaves just the heading, without a message.
 */
const Group = observer(function Group({
  title,
  pending,
  children,
}: {
  title: string;
  /**
   * While true, the children are not rendered at all and the section is marked busy for assistive
   * technology.
   */
  pending: boolean;
  /**
   * Built by the caller even while pending, so reading the lists there must work when they are
   * empty.
   */
  children: ReactNode;
}) {
  return (
    <section aria-label={title} aria-busy={pending}>
      <h2 className="cpd-group-heading" style={semiBold16TextStyle(palette.darkText)}>
        {title}
      </h2>
      {pending ? (
        <span className="cpd-busy">
          <ActivityIndicator radius={10} label={tr('Loading')} />
        </span>
      ) : (
        children
      )}
      <div style={{ height: 14 }} />
    </section>
  );
});
