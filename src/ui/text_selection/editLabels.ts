import { defaultLocale } from '@/generated/globalLookup';

export interface EditLabels {
  cut: string;
  copy: string;
  paste: string;
  selectAll: string;
}

// The labels a phone's own text menu uses, in the languages the app speaks.
const LABELS: Record<'en' | 'zh', EditLabels> = {
  en: { cut: 'Cut', copy: 'Copy', paste: 'Paste', selectAll: 'Select All' },
  zh: { cut: '剪切', copy: '拷贝', paste: '粘贴', selectAll: '全选' },
};

export function platformEditLabels(): EditLabels {
  return defaultLocale().toLowerCase().startsWith('zh') ? LABELS.zh : LABELS.en;
}
