/** Names the open menu of a drop-down for screen readers; phones name it from the field. */
export function nameOpenMenu(_label: string): void {}
