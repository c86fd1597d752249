// The album picker shows its own texts whatever language the app is set to.
export const pickerTexts = {
  confirm: '确认',
  edit: '编辑',
  original: '原图',
  preview: '预览',
  loadFailed: '加载失败',
} as const;
