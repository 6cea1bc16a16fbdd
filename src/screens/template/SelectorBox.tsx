import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { TextButton } from '../../ui/controls/TextButton';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular14TextStyle } from '../../ui/textStyles';
import { arrowDownIcon } from '../conversation/DropdownSelector';
import './template.css';

interface SelectorBoxProps {
  /** Spoken name of the selector. */
  label: string;
  value: string;
  items: readonly string[];
  isOpen: boolean;
  onToggle: () => void;
  onChosen: (item: string) => void;
  /** The shown text of an item (the app's own items are translated; names are not). */
  itemText?: (item: string) => string;
}

const asItIs = (item: string) => item;

/**
 * A box with a thin blue border showing its value and a down arrow; while open, a card
 * just below it lists the choices. Whether it is open is the controller's state.
 */
export const SelectorBox = observer(function SelectorBox({
  label,
  value,
  items,
  isOpen,
  onToggle,
  onChosen,
  itemText = asItIs,
}: SelectorBoxProps) {
  const listId = useId();
  return (
    <div className="template-selector">
      <TextButton
        className="template-selector-box"
        aria-label={`${label}: ${itemText(value)}`}
        aria-haspopup="true"
        aria-expanded={isOpen}
        aria-controls={isOpen ? listId : undefined}
        onClick={onToggle}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && isOpen) onToggle();
        }}
      >
        <span className="template-ellipsis" style={medium14TextStyle(palette.darkText)}>
          {itemText(value)}
        </span>
        <SvgIcon src={arrowDownIcon} size={18} color={palette.iconGrey} />
      </TextButton>
      {isOpen && (
        <ul id={listId} className="template-selector-card" aria-label={label}>
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: item texts may repeat
            <li key={index}>
              <TextButton
                className="template-selector-item"
                aria-current={item === value}
                style={regular14TextStyle(palette.darkText)}
                onClick={() => onChosen(item)}
              >
                {itemText(item)}
              </TextButton>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
