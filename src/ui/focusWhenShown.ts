/**
 * Calls `focus` once the element is laid out: on a screen that has just opened it may not be yet,
 * and a browser focuses nothing that has no size. Returns the function that gives up.
 */
export function focusWhenShown(element: Element, focus: () => void): () => void {
  const observer = new ResizeObserver(() => {
    if (element.getBoundingClientRect().width === 0) return;
    observer.disconnect();
    focus();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
