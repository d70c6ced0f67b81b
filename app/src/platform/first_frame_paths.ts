// The first frames a web page can be sent with, drawn into its HTML at export time (see scripts/first_frame/).

/**
 * A frame the export draws: the sign-in screen, shown to a visitor without a session at "/" or "/login"; home
 * with its skeletons, shown to a signed-in visitor at "/".
 */
export type FirstFrame = 'login' | 'home';

/** The addresses each frame is sent for. */
export const FIRST_FRAME_PATHS: Record<FirstFrame, readonly string[]> = { login: ['/', '/login'], home: ['/'] };

/** The attribute of the page's root element that names the frame drawn into it. */
export const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';
