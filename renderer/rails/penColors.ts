/** The ink pen's colours, in the order they are offered; the store's default pen colour is the first. */
export const PEN_COLORS: readonly { value: string; label: string }[] = [
  { value: '#e5484d', label: '红' },
  { value: '#2f7fe8', label: '蓝' },
  { value: '#1a9e5c', label: '绿' },
  { value: '#f5a623', label: '橙' },
  { value: '#a855f7', label: '紫' },
  { value: '#111418', label: '黑' },
];
