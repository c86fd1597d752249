import { type AssetsPickerTextDelegate, DefaultAssetsPickerTextDelegate } from '../delegates/AssetsPickerTextDelegate';
import { commonSortPathDelegate, type SortPathDelegate } from '../delegates/SortPathDelegate';

/** What the picker page, its viewer and its entry share for the whole process. */
export const Constants = {
  textDelegate: DefaultAssetsPickerTextDelegate.shared as AssetsPickerTextDelegate,
  sortPathDelegate: commonSortPathDelegate as SortPathDelegate,
  /** The key every picker page is given. */
  pickerKey: 'galvora-asset-picker',
};
