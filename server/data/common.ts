/**
 * Demo records name the stand-in's own files before anyone knows at which address it runs:
 * answers replace this mark at the start of a text with the origin the request came to.
 */
export const ORIGIN = '{origin}'

/** A record's HTML `content` names demo files inside its text, where answers do not look: each mark is replaced. */
export const withContentOrigin = <R extends { content: string }>(row: R, { origin }: { origin: string }): R =>
  ({ ...row, content: row.content.replaceAll(ORIGIN, origin) })

const demoPictureNames = new Set<string>()

/** Address of a generated demo picture served under the files of the API host. */
export function demoPicture(name: string): string {
  demoPictureNames.add(name)
  return `${ORIGIN}/backend/files/demo-${name}.png`
}

/** Only the pictures the demo data names are drawn: each is kept once drawn. */
export const isDemoPicture = (name: string) => demoPictureNames.has(name)

/** A time as the API writes it: UTC, whole seconds, ending in "Z". */
export const isoTime = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z')

/** The demo data's own "now", so that its times do not move between runs. */
export const DEMO_NOW = '2024-06-30T12:00:00Z'

export const minutesBefore = (minutes: number) => isoTime(Date.parse(DEMO_NOW) - minutes * 60_000)
