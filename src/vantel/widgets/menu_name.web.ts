/**
 * Names the open menu of a drop-down for screen readers. The drop-down
 * library draws its menu in a modal of its own that takes no props: in the
 * browser that is an element marked modal without a name, which a screen
 * reader announces as an anonymous dialog. It gets the field's name.
 */
export function nameOpenMenu(label: string): void {
  requestAnimationFrame(() => {
    for (const modal of Array.from(
      document.querySelectorAll('[aria-modal="true"]:not([aria-label])'),
    )) {
      modal.setAttribute('aria-label', label);
    }
  });
}
