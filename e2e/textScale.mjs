// Large text in the preview: what Android's font size does to the app's texts.

/**
 * Scales the size and line height of every text as it appears. Icon glyphs keep their
 * size (the icon set turns font scaling off), and a nested text that inherits its size
 * is scaled once, through its parent.
 */
export function scaleText(scale) {
  if (window.top !== window) return;
  const done = new WeakSet();
  const apply = () => {
    for (const el of /** @type {NodeListOf<HTMLElement>} */ (
      document.querySelectorAll('[dir="auto"]')
    )) {
      if (done.has(el)) continue;
      done.add(el);
      if (el.children.length === 0 && /[\uE000-\uF8FF]/.test(el.textContent)) continue;
      const style = getComputedStyle(el);
      const parent = el.parentElement?.closest('[dir="auto"]');
      if (parent && done.has(parent) && style.fontSize === getComputedStyle(parent).fontSize) {
        continue;
      }
      el.style.fontSize = `${parseFloat(style.fontSize) * scale}px`;
      if (style.lineHeight !== 'normal') {
        el.style.lineHeight = `${parseFloat(style.lineHeight) * scale}px`;
      }
    }
  };
  new MutationObserver(apply).observe(document, { childList: true, subtree: true });
}
