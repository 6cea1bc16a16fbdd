/*
 * Draws grey shapes in place of the profile while its data is loading. The page part builds its
 * two boxes from the row part: first three plain rows, then three of which the first and the last
 * have a trailing bar. Nothing here holds state or reads a controller.
 */
import { ShimmerBox, ShimmerCommon } from '../../ui/controls/ShimmerCommon';
import './profile.css';

/** One placeholder row; the long form carries a second short bar at its end. */
export function ProfileInfoWidgetShimmer({ withTrailing = false }: { withTrailing?: boolean }) {
  // A plain row has one bar of 60%. With a trailing bar that one shrinks to 40%, and the automatic
  // start margin takes up the free space between them, following the text direction.
  return (
    <div className="profile-row">
      <ShimmerBox width={32} height={32} radius={6} />
      <ShimmerBox width={withTrailing ? '40%' : '60%'} height={12} />
      {withTrailing && <ShimmerBox width={56} height={12} style={{ marginInlineStart: 'auto' }} />}
    </div>
  );
}

/** Static grey shapes where the profile will be; only the picture disc shimmers. */
export function ProfileScreenShimmer() {
  // The shapes contain no text, so the wrapper's status role and label are what a screen reader
  // can announce.
  return (
    <div className="profile-body" role="status" aria-busy="true" aria-label="Loading">
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ShimmerCommon child={<ShimmerBox width={90} height={90} radius="50%" />} />
      </div>
      <ShimmerBox width="45%" height={16} style={{ alignSelf: 'center' }} />
      <ShimmerBox width="35%" height={14} />
      <div className="profile-box">
        <ProfileInfoWidgetShimmer />
        <ProfileInfoWidgetShimmer />
        <ProfileInfoWidgetShimmer />
      </div>
      <ShimmerBox width="40%" height={14} />
      <div className="profile-box">
        <ProfileInfoWidgetShimmer withTrailing />
        <ProfileInfoWidgetShimmer />
        <ProfileInfoWidgetShimmer withTrailing />
      </div>
      <ShimmerBox width="30%" height={14} />
    </div>
  );
}
