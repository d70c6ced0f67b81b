// Phones start on the splash screen: no drawn first frame, no session hint.
export type { FirstFrame } from './first_frame_paths';

/** The session hint the web's server reads to send a signed-in visitor a page without the sign-in frame. */
export function noteSessionHint(_signedIn: boolean): void {}
