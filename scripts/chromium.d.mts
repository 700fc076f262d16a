/**
 * Gives TypeScript callers the type of chromium.mjs, which throws when no browser is found.
 */
export function chromiumPath(): string;
