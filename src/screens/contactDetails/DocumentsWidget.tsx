/*
 * Shows one shared document as a row and offers its deletion from a menu. The row keeps no state:
 * the delete goes to the shared files controller, whose flags then come back through the observer
 * to mark this row busy and to disable the menu entry.
 */
import { observer } from 'mobx-react-lite';
import type { SharedFiles } from '../../controllers/chat/contactDetails/SharedFiles';
import { localDateLabel } from '../../language/localDates';
import { tr } from '../../language/translate';
import { NetworkImage } from '../../ui/controls/NetworkImage';
import { PopupMenu } from '../../ui/controls/PopupMenu';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular12TextStyle } from '../../ui/textStyles';

export const documentIcon = 'assets/svgs/document.svg';
/**
 * The note cards import this icon from here too.
 */
export const moreVertIcon = 'assets/svgs/more_vert.svg';

interface DocumentsWidgetProps {
  path: string | undefined;
  name: string | undefined;
  sentTime: string | undefined;
  /**
   * May be missing; the row then uses -1 both for the delete call and for the busy check.
   */
  id: number | undefined;
  files: SharedFiles;
}

/** One shared document: its picture (the document icon unless it is an image), name, time and "Delete". */
export const DocumentsWidget = observer(function DocumentsWidget({
  path,
  name,
  sentTime,
  id,
  files: c,
}: DocumentsWidgetProps) {
  const fileId = id ?? -1;
  // The deleting flag is shared by all rows, so the selected id is needed to tell which one is
  // busy. With file 7 being deleted, only the row with id 7 is marked, though "Delete" is disabled
  // in every row.
  return (
    <div className="cpd-document" aria-busy={c.isFileDeleting && c.selectedFileId === fileId}>
      <NetworkImage
        src={path ?? ''}
        width={24}
        height={24}
        style={{ flex: 'none', borderRadius: 3 }}
        fallback={<SvgIcon src={documentIcon} size={24} color={palette.brandBlue} />}
      />
      <div className="cpd-document-text">
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <span
            className="cpd-ellipsis"
            style={{ ...medium14TextStyle(palette.darkText), flex: 1 }}
          >
            {name ?? ''}
          </span>
          <PopupMenu
            label={`${tr('Options')}: ${name ?? ''}`}
            button={<SvgIcon src={moreVertIcon} size={20} color={palette.iconGrey} />}
            entries={[
              {
                label: tr('Delete'),
                color: palette.errorRed,
                disabled: c.isFileDeleting,
                // The returned promise is deliberately not awaited; progress shows through the
                // controller's observable flags.
                onSelected: () => void c.deleteSharedFileWithId(fileId),
              },
            ]}
          />
        </div>
        <div className="cpd-ellipsis" style={regular12TextStyle(palette.mutedText)}>
          {localDateLabel(sentTime ?? '')}
        </div>
      </div>
    </div>
  );
});
