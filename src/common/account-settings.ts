// Account settings that come from the build (Vite env), kept out of the source.

const env: Record<string, unknown> = import.meta.env ?? {}

function setting(name: string): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The password that the outside-account registration sends for every account it creates;
 * the user never types or sees it. The demo build reads it from the committed `.env`.
 */
export const thirdRegisterPassword = setting('VITE_THIRD_REGISTER_PASSWORD')
