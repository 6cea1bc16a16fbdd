import { NetworkImage } from '../../ui/controls/NetworkImage';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import './profile.css';

const personIcon = 'assets/svgs/person.svg';

function PersonIcon({ size }: { size: number }) {
  return <SvgIcon src={personIcon} size={Math.round(size * 0.6)} color={palette.iconGrey} />;
}

/** The round picture of a stored picture address; the person icon when it is empty or fails. */
export function ProfileAvatar({
  src,
  size,
  alt = '',
}: {
  src: string;
  size: number;
  alt?: string;
}) {
  return (
    <span className="profile-avatar" style={{ width: size, height: size }}>
      {src ? (
        <NetworkImage
          src={src}
          alt={alt}
          width={size}
          height={size}
          fallback={<PersonIcon size={size} />}
        />
      ) : (
        <PersonIcon size={size} />
      )}
    </span>
  );
}
