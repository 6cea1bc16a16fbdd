import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { palette } from '../palette';
import { SvgIcon } from './SvgIcon';
import { TextButton } from './TextButton';

interface CustomIconButtonProps {
  onPressed?: () => void;
  /** An asset path drawn tinted with `iconColor`, or a ready-made component. */
  icon: string | ReactNode;
  iconColor?: string;
  iconSize: number;
  /** Spoken name of the button for screen readers. */
  label?: string;
}

/** An icon centred on a small round tap area. */
export const CustomIconButton = observer(function CustomIconButton({
  onPressed,
  icon,
  iconColor = palette.iconGrey,
  iconSize,
  label,
}: CustomIconButtonProps) {
  const pad = Math.round(iconSize * 0.3);
  return (
    <TextButton
      aria-label={label}
      onClick={onPressed}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        padding: pad,
        color: iconColor,
      }}
    >
      {typeof icon === 'string' ? <SvgIcon src={icon} size={iconSize} color={iconColor} /> : icon}
    </TextButton>
  );
});
