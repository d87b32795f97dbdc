export type DevelopmentHooks = {
  /** Registers exactly as the login does and answers the token. */
  register(): Promise<string | null>;
};

/** Phones have no page to reach into; nothing to expose. */
export function exposeDevelopmentHooks(hooks: DevelopmentHooks): void {
  void hooks;
}
