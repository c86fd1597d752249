// The editor's icons, drawn here; each names the picture it stands for.

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function DoodleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-image="assets/images/chat/涂鸦.png">
      <path {...stroke} d="M4 20c3-1 4-4 6-6l8-8a2 2 0 0 0-3-3l-8 8c-2 2-5 3-6 6z" />
    </svg>
  );
}

export function TextIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-image="assets/images/chat/文字.png">
      <path {...stroke} d="M5 6V4h14v2M12 4v16M9 20h6" />
    </svg>
  );
}

export function CropIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-image="assets/images/chat/图片裁剪.png">
      <path {...stroke} d="M6 2v16h16M2 6h16v16" />
    </svg>
  );
}

export function UndoIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-image="assets/images/chat/撤销.png">
      <path {...stroke} d="M9 14 4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3" />
    </svg>
  );
}
