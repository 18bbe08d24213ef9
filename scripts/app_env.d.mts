/**
 * Types the build settings helper for TypeScript callers, with string values throughout.
 */
export function appBuildEnv(
  origin: string,
  provisioned: { guestSession: string; guestUserId: string; storiesToken: string },
  chatPort: string,
  env?: NodeJS.ProcessEnv,
): Record<string, string>;
