import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { launchableUrl, launchUrl } from '../../platform/launcher';
import { SvgIcon } from '../../ui/controls/SvgIcon';
import { palette } from '../../ui/palette';
import { regular14TextStyle } from '../../ui/textStyles';

export const linkIcon = 'assets/svgs/link.svg';

/**
 * One shared link; a tap anywhere opens it through the launcher. Only an address the
 * launcher would open is a real link; any other one is shown as a button that opens nothing.
 */
export const LinkWidget = observer(function LinkWidget({ link }: { link: string | undefined }) {
  const address = link ?? '';
  const url = launchableUrl(address);
  const content = (
    <>
      <span className="cpd-link-box">
        <SvgIcon src={linkIcon} size={18} color={palette.iconGrey} />
      </span>
      <span className="cpd-link-text" style={regular14TextStyle(palette.brandBlue)}>
        {address}
      </span>
    </>
  );
  const open = (event: MouseEvent) => {
    event.preventDefault();
    launchUrl(address);
  };
  return url ? (
    <a
      className="cpd-link"
      href={url.href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
    >
      {content}
    </a>
  ) : (
    <button type="button" className="cpd-link" onClick={open}>
      {content}
    </button>
  );
});
