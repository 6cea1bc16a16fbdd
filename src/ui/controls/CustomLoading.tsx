/*
 * Two loading displays around the same indicator: a captioned column pushed down by a spacer, and
 * a bare centred spinner for use inside other content. Both have the `status` role, so assistive
 * technologies can announce them politely.
 */
import { observer } from 'mobx-react-lite';
import { screenWidth } from '../../frame/scale';
import { tr } from '../../language/translate';
import { palette } from '../palette';
import { regular14TextStyle } from '../textStyles';
import { ActivityIndicator } from './ActivityIndicator';

/** A full-width loading column: space, a brand-blue indicator and "Loading...". */
export const CustomLoading = observer(function CustomLoading() {
  return (
    <div
      role="status"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
    >
      <div style={{ height: screenWidth() / 2 }} />
      <ActivityIndicator radius={20} color={palette.brandBlue} />
      <span style={regular14TextStyle(palette.mutedText)}>{tr('Loading...')}</span>
    </div>
  );
});

/** A centred indicator in the platform's default colour. */
export function CustomLoadingAnimation({ fullScreen = false }: { fullScreen?: boolean }) {
  // With `fullScreen` the height is 100% of the parent, so the parent needs a definite height for
  // vertical centring; otherwise the box is as tall as the indicator.
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: fullScreen ? '100%' : undefined,
      }}
    >
      <ActivityIndicator radius={20} />
    </div>
  );
}
