/** A chess piece drawn as vector shapes; for now every piece is drawn as a king of its colour. */
export function VectorPiece({ code, size }: { code: string; size: number }) {
  const white = code.startsWith('w');
  const fill = white ? '#fffdf6' : '#2c2a3f';
  const line = white ? '#2c2a3f' : '#fffdf6';
  return (
    <svg width={size} height={size} viewBox="0 0 45 45" aria-hidden="true" data-piece={code}>
      <g fill={fill} stroke={line} strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round">
        <path d="M22.5 6v7M19.5 9h6" fill="none" />
        <path d="M22.5 24c3-6 2.5-9.5 0-10.5s-3 4.5 0 10.5z" />
        <path d="M12 36c6 3 15 3 21 0v-6c6-9-5-15-10.5-6-5.5-9-16.5-3-10.5 6z" />
        <path d="M12 30c6-3 15-3 21 0M12 33.5c6-3 15-3 21 0" fill="none" />
      </g>
    </svg>
  );
}
