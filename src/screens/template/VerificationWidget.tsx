import type { ReactNode } from 'react';
import { placeholderPieces } from '../../controllers/chat/templates/placeholders';
import { w } from '../../frame/scale';
import type { Template } from '../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular14TextStyle } from '../../ui/textStyles';

const black = '#000000';

/** A body text as styled pieces: its placeholders, braces included, in brand blue. */
export function processText(text: string): ReactNode[] {
  return placeholderPieces(text).map((piece, index) => {
    const style = medium14TextStyle(piece.isPlaceholder ? palette.brandBlue : black);
    return (
      <span
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, in order
        key={index}
        className={piece.isPlaceholder ? 'template-placeholder' : undefined}
        style={style}
      >
        {piece.text}
      </span>
    );
  });
}

/** The pointer of the preview card: a white triangle whose apex is a little left of the middle. */
export function EquilateralTrianglePainter({ width, height }: { width: number; height: number }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <polygon points={`${width / 2.2},2 ${width},${height} 0,${height}`} fill={palette.white} />
    </svg>
  );
}

/** The preview card: every body with its placeholders highlighted, then every footer. */
export function VerificationWidget({ template }: { template: Template }) {
  const bodies = template.components.filter((c) => c.type === 'BODY');
  const footers = template.components.filter((c) => c.type === 'FOOTER');
  return (
    <div style={{ position: 'relative', paddingTop: 10 }}>
      <div style={{ position: 'absolute', top: 0, left: w(14) }}>
        <EquilateralTrianglePainter width={16} height={12} />
      </div>
      <div className="template-preview-card">
        {bodies.map((body, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: components of one fixed template
          <p key={index} className="template-preview-text">
            {processText(body.text ?? '')}
          </p>
        ))}
        {footers.map((footer, index) => (
          <p
            // biome-ignore lint/suspicious/noArrayIndexKey: components of one fixed template
            key={index}
            className="template-preview-text"
            style={regular14TextStyle(palette.mutedText)}
          >
            {footer.text ?? ''}
          </p>
        ))}
      </div>
    </div>
  );
}
