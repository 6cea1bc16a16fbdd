import type { ComponentType } from 'react';
import type { ChatController } from '../../controllers/chat/ChatController';
import type { MessageViewProps } from './messageViewProps';

export type { MessageViewProps } from './messageViewProps';

/** The kinds whose views other areas supply; text and image bubbles are drawn here. */
export type PluggedKind = 'document' | 'video' | 'audio' | 'template';

/**
 * The view of each plugged-in message kind. Until an area fills its entry, the history draws
 * the message as a neutral bubble with its kind and time, never as nothing. (The default is
 * left to the history, so these plug points stay out of the start-up bundle.)
 */
export const messageViews: Partial<Record<PluggedKind, ComponentType<MessageViewProps>>> = {};

/**
 * What the composer's template button does after the catalogue has loaded: the templates
 * area opens its list here. Until then the button does nothing.
 */
export const templateOpener: { open: (controller: ChatController) => void | Promise<void> } = {
  open: () => {},
};

/** What a tap on the header's contact block does: the contact-details area opens its screen. */
export const contactDetailsOpener: { open: (controller: ChatController) => void | Promise<void> } =
  {
    open: () => {},
  };

/**
 * The composer's voice-note place. While `isActive` answers true the `Panel` is shown in
 * place of the whole composer (the recording panel); `VoiceButton` sits in the toolbar.
 * Until the recording area fills it there is no voice button and never a panel.
 */
export const composerRecording: {
  isActive: (controller: ChatController) => boolean;
  Panel: ComponentType<{ controller: ChatController }>;
  VoiceButton: ComponentType<{ controller: ChatController }>;
} = {
  isActive: () => false,
  Panel: () => null,
  VoiceButton: () => null,
};
