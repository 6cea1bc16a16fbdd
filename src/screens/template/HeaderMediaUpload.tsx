/*
 * Shows which file is chosen for a media header and starts the picker for its format. The composer
 * keeps the file; this component observes it, so a finished pick redraws the name without being
 * awaited here.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import {
  type HeaderMediaFormat,
  noFileSelected,
  type TemplateComposer,
} from '../../controllers/chat/templates/TemplateComposer';
import { tr } from '../../language/translate';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular14TextStyle, semiBold14TextStyle } from '../../ui/textStyles';

export const uploadIcon = 'assets/svgs/upload.svg';

/** A media header's file: the chosen file's name, and "Upload" that opens the picker for the format. */
export const HeaderMediaUpload = observer(function HeaderMediaUpload({
  controller: c,
  format,
}: {
  controller: TemplateComposer;
  format: HeaderMediaFormat;
}) {
  // Links the button to the file name as its description, so a screen reader can give both. The
  // generated id stays unique if several of these are on a page.
  const nameId = useId();
  const file = c.templateHeaderFile(format);
  // Keeps what follows the last slash or backslash: "docs/offer.pdf" becomes "offer.pdf", and a
  // plain name stays whole.
  const name = file ? (file.name.split(/[\\/]/).pop() ?? file.name) : tr(noFileSelected);
  return (
    <div className="template-block">
      <p className="template-label" style={medium14TextStyle(palette.titleText)}>
        {tr('Upload Media')}
      </p>
      <div className="template-upload-row" data-format={format}>
        <span
          id={nameId}
          className="template-upload-name template-ellipsis"
          style={regular14TextStyle(file ? palette.darkText : palette.mutedText)}
        >
          {name}
        </span>
        <TextButton
          className="template-upload-button"
          aria-describedby={nameId}
          onClick={() => void c.pickHeaderMedia(format)}
          style={semiBold14TextStyle(palette.white)}
        >
          <SvgIcon src={uploadIcon} size={16} color={palette.white} />
          {tr('Upload')}
        </TextButton>
      </div>
    </div>
  );
});
