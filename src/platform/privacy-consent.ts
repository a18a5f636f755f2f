// Apart from the prompt itself, so a start after the first one does not load the prompt's code.
const ACCEPTED_KEY = '__shell_privacy_accepted'

/** Whether the first-start privacy prompt has been accepted on this browser profile. */
export const privacyAccepted = (): boolean => localStorage.getItem(ACCEPTED_KEY) === '1'

export const acceptPrivacy = (): void => localStorage.setItem(ACCEPTED_KEY, '1')
