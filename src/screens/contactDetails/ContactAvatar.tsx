import { observer } from 'mobx-react-lite';
import { NetworkImage } from '../../ui/controls/NetworkImage';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { initialsOf } from '../../ui/initials';
import { palette } from '../../ui/palette';
import { semiBold18TextStyle } from '../../ui/textStyles';

const size = 72;

/** The contact's initials (or a person) on a round panel, where there is no picture to show. */
const Placeholder = observer(function Placeholder({ name }: { name: string | undefined }) {
  const initials = initialsOf(name);
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: palette.lightPanel,
        ...semiBold18TextStyle(palette.brandBlue),
      }}
    >
      {initials === '' ? (
        <SvgIcon src="assets/svgs/person.svg" size={40} color={palette.iconGrey} />
      ) : (
        initials
      )}
    </span>
  );
});

/**
 * The contact's picture; without one, or while one cannot be loaded, the initials of the
 * name. An empty address is never asked for, so it cannot leave the indicator spinning.
 */
export const ContactAvatar = observer(function ContactAvatar({
  image,
  name,
}: {
  image: string | undefined;
  name: string | undefined;
}) {
  if (!image) return <Placeholder name={name} />;
  return (
    <NetworkImage
      src={image}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: '50%', background: palette.lightPanel }}
      fallback={<Placeholder name={name} />}
    />
  );
});
