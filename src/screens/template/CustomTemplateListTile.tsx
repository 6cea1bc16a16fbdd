/*
 * Renders one entry of the template list as a button inside a list item. Name and category arrive
 * as plain strings, so the caller settles missing values, while a tap hands the whole template
 * back through onTap.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../language/translate';
import type { Template } from '../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { regular13TextStyle, semiBold14TextStyle } from '../../ui/textStyles';
import './template.css';

interface CustomTemplateListTileProps {
  name: string;
  category: string;
  template: Template;
  /**
   * Adds a space of 16 below the final tile; the others get 0.
   */
  isLast: boolean;
  onTap: (template: Template) => void;
}

/**
 * One template of the list: its title (at most two lines) and its category. It observes the
 * palette, so its muted labels follow the reader's contrast setting.
 */
export const CustomTemplateListTile = observer(function CustomTemplateListTile({
  name,
  category,
  template,
  isLast,
  onTap,
}: CustomTemplateListTileProps) {
  // The palette is read here, during the observed render. Moved to module level, the colour would
  // be read once and would no longer follow a change.
  const muted = { ...regular13TextStyle(), color: palette.mutedText };
  const bold = semiBold14TextStyle(palette.darkText);
  return (
    <li style={{ paddingBottom: isLast ? 16 : 0 }}>
      <TextButton className="template-tile" onClick={() => onTap(template)}>
        <span className="template-tile-title">
          <span style={muted}>{tr('Title')}: </span>
          <span style={bold}>{name}</span>
        </span>
        <span className="template-tile-category template-ellipsis">
          <span style={muted}>{tr('Category')}: </span>
          <span style={bold}>{category}</span>
        </span>
      </TextButton>
    </li>
  );
});
