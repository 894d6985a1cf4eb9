import { useMemo } from 'react';
import { encodeQr } from '../platform/qrEncoder';
import { qrPath } from './qrPath';

/** The QR code of `text`, size × size, dark modules only: the card behind is the light and the quiet zone. */
export function Qr({ text, size }: { text: string; size: number }) {
  const drawing = useMemo(() => {
    const matrix = encodeQr(text, 'M');
    return matrix ? { count: matrix.count, path: qrPath(matrix) } : undefined;
  }, [text]);
  if (!drawing) return <div style={{ width: size, height: size }} />;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${drawing.count} ${drawing.count}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="Pairing code"
      data-qr-text={text}
    >
      <path d={drawing.path} fill="#0A0F16" />
    </svg>
  );
}
