// Test-only hooks (fixed decks and traps for browser tests). The flag is inlined at build time, so the
// production export drops every branch that reads it.
export const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
