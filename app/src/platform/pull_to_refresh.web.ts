// The web's pull-to-refresh control draws a plain view and a mouse has no pull: screens offer a button.
export const HAS_PULL_TO_REFRESH = false;
