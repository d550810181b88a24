/** Set to true once the introduction's "Get Started" is pressed; never cleared. */
export const introSeenKey = 'intro__seen';

/** The e-mail address of the last registration on this device: where a new activation code goes. */
export const registrationEmailKey = 'registration_email';
