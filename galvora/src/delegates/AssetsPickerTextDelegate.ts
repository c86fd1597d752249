// The picker's own texts: one delegate in simplified Chinese, whatever language the app is set to.

export interface AssetsPickerTextDelegate {
  readonly confirm: string;
  readonly cancel: string;
  readonly edit: string;
  readonly emptyPlaceHolder: string;
  readonly gifIndicator: string;
  readonly loadFailed: string;
  readonly original: string;
  readonly preview: string;
  readonly select: string;
  readonly unSupportedAssetType: string;
  /** A duration in seconds as minutes and seconds, "62:05". */
  durationIndicatorBuilder(seconds: number): string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whole minutes (hours not split off), then the remaining whole seconds. */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

let instance: DefaultAssetsPickerTextDelegate | undefined;

export class DefaultAssetsPickerTextDelegate implements AssetsPickerTextDelegate {
  readonly confirm = '确认';
  readonly cancel = '取消';
  readonly edit = '编辑';
  readonly emptyPlaceHolder = '这里空空如也';
  readonly gifIndicator = 'GIF';
  readonly loadFailed = '加载失败';
  readonly original = '原图';
  readonly preview = '预览';
  readonly select = '选择';
  readonly unSupportedAssetType = '尚未支持的资源类型';

  /** The one instance, made on first use. */
  static get shared(): DefaultAssetsPickerTextDelegate {
    instance ??= new DefaultAssetsPickerTextDelegate();
    return instance;
  }

  durationIndicatorBuilder(seconds: number): string {
    return durationText(seconds);
  }
}
