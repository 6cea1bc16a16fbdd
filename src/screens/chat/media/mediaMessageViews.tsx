/*
 * Maps each media kind to a component that unpacks a message into the plain props its widget
 * expects. The adapters fill in missing fields where a widget needs a value, and pass the shared
 * players to the kinds that can play something. Delete goes the same way from all four, through
 * the controller's contact actions with undo. The Record type makes the compiler demand an entry
 * for a kind added to MediaKind.
 */
import type { ComponentType } from 'react';
import type { MessageViewProps } from '../messageViewProps';
import { AudioMessageWidget } from './AudioMessageWidget';
import { DocumentWidget, firstFile, sizeText } from './DocumentWidget';
import { TemplateWidget } from './TemplateWidget';
import { VideoPlayerScreen } from './VideoPlayerScreen';

/** The message kinds drawn by the media views; text and image bubbles are drawn by the history. */
export type MediaKind = 'document' | 'video' | 'audio' | 'template';

/** The history's views of document, video, audio and template messages. */
export const mediaMessageViews: Record<MediaKind, ComponentType<MessageViewProps>> = {
  // The file info may be missing; the name then becomes empty and the extension undefined.
  document: ({ message, controller }) => (
    <DocumentWidget
      fileName={firstFile(message.fileInfo)?.name ?? ''}
      size={sizeText(message.fileInfo)}
      extension={firstFile(message.fileInfo)?.ext}
      sentAt={message.sentAt}
      isContactMsg={message.isContactMsg}
      isSeen={message.isSeen}
      id={message.id}
      error={message.error}
      onDelete={(id) => controller.contactActions.deleteMessageWithUndo(id)}
    />
  ),
  // An empty address makes the player hook prepare nothing. The id may stay undefined, as the menu
  // entry then deletes nothing.
  video: ({ message, controller }) => (
    <VideoPlayerScreen
      videoUrl={message.headerVideo ?? ''}
      isContactMsg={message.isContactMsg ?? false}
      isSeen={message.isSeen}
      sentAt={message.sentAt}
      id={message.id}
      error={message.error}
      players={controller.players}
      onDelete={(id) => controller.contactActions.deleteMessageWithUndo(id)}
    />
  ),
  audio: ({ message, controller }) => (
    <AudioMessageWidget
      audioUrl={message.headerAudio ?? ''}
      error={message.error}
      isSeen={message.isSeen}
      isContactMsg={message.isContactMsg ?? false}
      id={message.id}
      sentAt={message.sentAt}
      players={controller.players}
      onDelete={(id) => controller.contactActions.deleteMessageWithUndo(id)}
    />
  ),
  // Takes isMine from the view's props, not from the message. The widget needs a number as id, so
  // Delete on a message without one passes on -1.
  template: ({ message, isMine, controller }) => (
    <TemplateWidget
      buttons={message.buttons}
      error={message.error}
      headerDocument={message.headerDocument}
      headerImage={message.headerImage}
      value={message.value}
      headerVideo={message.headerVideo}
      isSeen={message.isSeen}
      isMine={isMine}
      id={message.id ?? -1}
      sentAt={message.sentAt ?? ''}
      players={controller.players}
      onDelete={(id) => controller.contactActions.deleteMessageWithUndo(id)}
    />
  ),
};
