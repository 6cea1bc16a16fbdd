/*
 * Draws the foot of the chat in one of two forms: a recording panel while a voice recording
 * exists, otherwise a text field, previews of what is attached, and a toolbar. Text, selection and
 * attachments live in the controller's composer, so the components here mostly read it as
 * observers and send taps back to it. A picker button waits for a file and hands it to the
 * composer, whose change then brings up the matching preview. Sending has three entries: the
 * field's submit and the Send button call `composer.send()`, while the recording panel calls
 * `sendVoiceNote()`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ChatController } from '../../../controllers/chat/ChatController';
import {
  type ComposerUnit,
  composerMaxLength,
} from '../../../controllers/chat/composer/ComposerUnit';
import { GlobalController } from '../../../controllers/common/GlobalController';
import { ll } from '../../../frame/log';
import { Get } from '../../../frame/registry';
import { r, w } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { pickDocument } from '../../../platform/filePicker';
import { hasFinePointer } from '../../../platform/pointer';
import { CharactersLeft } from '../../../ui/controls/CharactersLeft';
import { CustomModifiedTextField } from '../../../ui/controls/CustomModifiedTextField';
import { SvgIcon } from '../../../ui/controls/SvgIcon';
import { palette } from '../../../ui/palette';
import { ChatButton } from '../ChatButton';
import { RecordingPanel, sendIcon, VoiceButton } from '../media/RecordingPanel';
import { adminReplyPopup, closeIcon } from './adminReplyPopup';
import { showSelectedDocumentDialog } from './selectedDocumentDialog';
import '../chat.css';

const playIcon = 'assets/svgs/play.svg';
const documentIcon = 'assets/svgs/document.svg';

/**
 * The button shows just an icon, so `label` is passed as `aria-label` to give it a name for screen
 * readers.
 */
function ToolButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <ChatButton className="chat-tool" aria-label={label} onClick={onTap}>
      <SvgIcon src={icon} size={w(22)} color={palette.iconGrey} />
    </ChatButton>
  );
}

function RemoveButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ChatButton className="chat-remove" aria-label={label} onClick={onTap}>
      <SvgIcon src={closeIcon} size={12} color={palette.errorRed} />
    </ChatButton>
  );
}

/** A thumbnail of the picked image, made from the file and released when it changes. */
function ImagePreview({ file }: { file: File | undefined }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) return;
    // An object URL keeps the file's data reachable until it is revoked, so each one made here
    // needs the cleanup below.
    const next = URL.createObjectURL(file);
    setUrl(next);
    // React runs this before the effect runs for another file and when the preview leaves the
    // page. It closes over `next`, not the `url` state, so it revokes exactly the URL this run
    // made.
    return () => URL.revokeObjectURL(next);
  }, [file]);
  // The effect runs after the first render, so `url` is still undefined then and the frame is
  // drawn empty; the image follows on the render that `setUrl` causes.
  return <span className="chat-thumb">{url && <img src={url} alt={file?.name ?? ''} />}</span>;
}

/**
 * Being an observer of its own, it can redraw when an attachment changes without the parent
 * passing anything new. The three blocks are tested separately, so a document chip can stand
 * beside an image or a video if the composer holds both.
 */
const Previews = observer(function Previews({ composer: c }: { composer: ComposerUnit }) {
  const composer = c;
  return (
    <>
      {c.isImageSelected && (
        <div className="chat-preview">
          <ImagePreview file={c.selectedImage} />
          <RemoveButton label={tr('Remove image')} onTap={() => composer.removeImage()} />
        </div>
      )}
      {c.isVideoSelected && (
        <div className="chat-preview">
          <span className="chat-thumb chat-thumb-video" title={c.selectedVideo?.name}>
            <SvgIcon src={playIcon} size={24} color={palette.brandBlue} label={tr('Video')} />
          </span>
          <RemoveButton label={tr('Remove video')} onTap={() => composer.removeVideo()} />
        </div>
      )}
      {c.selectedDocument && (
        <div className="chat-preview">
          <span className="chat-chip">
            <SvgIcon src={documentIcon} size={16} color={palette.brandBlue} />
            <span className="chat-chip-name">{c.selectedDocument.name}</span>
            <RemoveButton label={tr('Remove document')} onTap={() => composer.removeDocument()} />
          </span>
        </div>
      )}
    </>
  );
});

/** The template button: the catalogue is read, then the list (loaded on first use) opens. */
async function openTemplates(chat: ChatController): Promise<void> {
  const { openTemplateList } = await import('../../template/openTemplateList');
  // The chosen template goes to `chat.templateComposer`, not to `chat.composer`, which holds the
  // reply being typed.
  await openTemplateList(chat.templates, (template) =>
    chat.templateComposer.openTemplate(template),
  );
}

/** The composer at the foot of the chat: text, attachments, canned responses and send. */
export const MessageSendWidget = observer(function MessageSendWidget({
  controller: c,
}: {
  controller: ChatController;
}) {
  // The panel replaces the whole composer, toolbar included, so nothing can be attached from here
  // while a recording exists. The typed text is held by `c.composer` and not by this component's
  // state.
  if (c.recording.hasRecording) {
    return <RecordingPanel recording={c.recording} onSend={() => c.sendVoiceNote()} />;
  }
  const composer = c.composer;
  const global = Get.find(GlobalController);

  const attachImage = async () => {
    const file = await global.photoPicker.pick();
    // No file means nothing was picked: the composer is not called, so an earlier attachment stays
    // as it was.
    if (file) composer.attachImage(file);
    else ll('image not selected');
  };
  const attachVideo = async () => {
    const file = await global.videoPicker.pick();
    if (file) composer.attachVideo(file);
    else ll('video not selected');
  };
  const attachDocument = async () => {
    ll('Document');
    const file = await pickDocument();
    if (!file) return;
    // Attach before opening the dialog: its Send button calls `composer.send()` without a file, so
    // the document must already be in the composer by then.
    composer.attachDocument(file);
    showSelectedDocumentDialog(composer, file.name);
  };
  const openCannedResponses = async () => {
    // The popup reads the list of responses once, as it opens, so the load has to finish first. If
    // the load rejects, this line is not reached and no popup opens.
    await c.canned.getAdminReply();
    adminReplyPopup(c);
  };

  // An image or a video hides both the field and its character counter; a document alone leaves
  // them, so text can be typed beside it.
  const showsText = !composer.isImageSelected && !composer.isVideoSelected;
  // The field reports its selection to the composer because the canned responses popup passes text
  // to `insertText` without a position. Send gets its click handler even when `isSendEnabled` is
  // false; `aria-disabled` and `data-enabled` mark the state. `|| undefined` matters because React
  // would write a false `data-` attribute as the text "false", which a selector on the attribute's
  // presence would still match.
  return (
    <section className="chat-composer" aria-label={tr('Reply')}>
      {showsText && (
        <CustomModifiedTextField
          controller={composer.messageController}
          hintText={tr('Type...')}
          label={tr('Message')}
          maxLength={composerMaxLength}
          maxLines={5}
          autoGrow
          obscureText={false}
          keyboardType="multiline"
          textInputAction="newline"
          fillColor={palette.lightPanel}
          borderRadius={r(10)}
          contentPadding="8px 12px"
          enterSubmits={hasFinePointer}
          onSubmitted={() => composer.send()}
          onTooLong={() => composer.refuseTooLong()}
          onSelectionChange={(start, end) => composer.setSelection(start, end)}
        />
      )}
      {showsText && (
        <CharactersLeft text={composer.messageController.text} max={composerMaxLength} />
      )}
      <Previews composer={composer} />
      <div className="chat-toolbar">
        <ToolButton icon="assets/svgs/gallery.svg" label={tr('Attach image')} onTap={attachImage} />
        <ToolButton icon="assets/svgs/video.svg" label={tr('Attach video')} onTap={attachVideo} />
        <ToolButton
          icon="assets/svgs/attachment.svg"
          label={tr('Attach document')}
          onTap={attachDocument}
        />
        <ToolButton
          icon="assets/svgs/comment.svg"
          label={tr('Admin reply')}
          onTap={openCannedResponses}
        />
        <VoiceButton onStart={() => void c.startVoiceNote()} />
        <ToolButton
          icon="assets/svgs/template.svg"
          label={tr('Templates')}
          onTap={() => void openTemplates(c)}
        />
        <span style={{ flex: 1 }} />
        <ChatButton
          className="chat-send"
          aria-label={tr('Send')}
          aria-disabled={!composer.isSendEnabled}
          data-enabled={composer.isSendEnabled || undefined}
          onClick={() => composer.send()}
        >
          <SvgIcon src={sendIcon} size={w(20)} color={palette.white} />
        </ChatButton>
      </div>
    </section>
  );
});
