// Styles of looks that never change, put on the page once as plain rules: elements drawn with
// their classes skip the style work a styled component does on every render and mount.

const added = new Set<string>();

/** Adds `css` to the page once (a second call with the same text adds nothing). */
export function staticSheet(css: string): void {
  if (added.has(css) || typeof document === 'undefined') return;
  added.add(css);
  const el = document.createElement('style');
  el.dataset.staticSheet = '';
  el.textContent = css;
  document.head.append(el);
}
