/** Phones refresh by pulling a list down; the web gets a refresh button instead (see ui/refresh_action). */
export const HAS_PULL_TO_REFRESH = true;
