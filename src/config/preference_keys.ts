/** Set to true once the introduction's "Get Started" is pressed; never cleared. */
export const introSeenKey = 'intro__seen';
