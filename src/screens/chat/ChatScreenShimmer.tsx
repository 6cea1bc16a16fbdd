import { screenWidth } from '../../frame/scale';
import { ShimmerBox, ShimmerCommon } from '../../ui/controls/ShimmerCommon';

const bars = Array.from({ length: 20 }, (_, i) => i);

/** Shown while a conversation opens: bars on alternating sides, the first on the right. */
export function ChatScreenShimmer() {
  return (
    <div className="chat-shimmer">
      <ShimmerCommon
        child={bars.map((bar) => (
          <div
            key={bar}
            style={{ display: 'flex', justifyContent: bar % 2 === 1 ? 'flex-start' : 'flex-end' }}
          >
            <ShimmerBox width={screenWidth() * 0.6} height={24} radius={8} />
          </div>
        ))}
      />
    </div>
  );
}
