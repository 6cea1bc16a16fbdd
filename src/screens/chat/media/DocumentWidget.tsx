import { memo } from 'react';
import { screenWidth, w } from '../../../frame/scale';
import type { FileInfo } from '../../../models/chat/AllMessageModel';
import { SvgIcon } from '../../../ui/controls/SvgIcon';
import { formatFileSize } from '../../../ui/formatFileSize';
import { palette } from '../../../ui/palette';
import { medium16TextStyle, regular14TextStyle } from '../../../ui/textStyles';
import { MessageFrame } from '../bubbles/bubbleParts';
import { deleteOption } from './deleteOption';
import './media.css';

export const documentIcon = 'assets/svgs/document.svg';

/** The file's size with its unit ("0.7 KB", "1.2 MB"); nothing when it is not known. */
export function sizeText(info: FileInfo | FileInfo[] | undefined): string {
  // A list carries one record per file; the card shows the first.
  const size = (Array.isArray(info) ? info[0] : info)?.size;
  return size === undefined ? '' : formatFileSize(size);
}

export function firstFile(info: FileInfo | FileInfo[] | undefined): FileInfo | undefined {
  return Array.isArray(info) ? info[0] : info;
}

interface DocumentWidgetProps {
  fileName: string;
  size: string;
  extension: string | undefined;
  sentAt: string | undefined;
  isContactMsg: boolean | undefined;
  isSeen: boolean | undefined;
  id: number | undefined;
  error: string | undefined;
  /** Deletes the message with this id (and reloads the history). */
  onDelete: (id: number) => void;
}

/** A document message: a card with the file's name, size and extension. */
export const DocumentWidget = memo(function DocumentWidget({
  fileName,
  size,
  extension,
  sentAt,
  isContactMsg,
  isSeen,
  id,
  error,
  onDelete,
}: DocumentWidgetProps) {
  const isMine = isContactMsg !== true;
  return (
    <MessageFrame
      isMine={isMine}
      options={[deleteOption(onDelete, id)]}
      sentAt={sentAt}
      isSeen={isSeen}
      error={error}
    >
      <div className="media-document" style={{ width: w(screenWidth() * 0.6) }}>
        <SvgIcon src={documentIcon} size={28} color={palette.white} />
        <div className="media-document-text">
          <span className="media-document-name" style={medium16TextStyle(palette.white)}>
            {fileName}
          </span>
          <span className="media-document-rule" style={{ width: screenWidth() * 0.6 }} />
          <span style={regular14TextStyle(palette.white)}>
            {[size, extension?.toUpperCase()].filter(Boolean).join(' · ')}
          </span>
        </div>
      </div>
    </MessageFrame>
  );
});
