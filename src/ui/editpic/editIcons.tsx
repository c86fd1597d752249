// The editor's tool pictures, 24 × 24.
import { Picture } from '@/ui/image/Picture';

const icon = (name: string) => () => <Picture name={`assets/images/chat/${name}.png`} width={24} height={24} />;

/** Drawn in the editor's green: drawing is always on. */
export const DoodleIcon = icon('涂鸦');
export const TextIcon = icon('文字');
export const CropIcon = icon('图片裁剪');
export const UndoIcon = icon('撤销');
