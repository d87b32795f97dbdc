type Listener = () => void;

/**
 * Holds the value of one form field outside the field, so it survives
 * rebuilds. Assigning a value that differs (by equality) from the current
 * one notifies every listener, synchronously and in the order they were
 * added; an equal value changes nothing.
 */
export class FormFieldController<T> {
  private current: T | null;
  private readonly listeners: Listener[] = [];

  constructor(initialValue: T | null = null) {
    this.current = initialValue;
  }

  get value(): T | null {
    return this.current;
  }

  set value(next: T | null) {
    this.setValue(next);
  }

  setValue(next: T | null): void {
    if (next === this.current) return;
    this.current = next;
    // A listener that removes itself must not make the next one be skipped.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Drops every listener; the value stays readable. */
  dispose(): void {
    this.listeners.length = 0;
  }
}
