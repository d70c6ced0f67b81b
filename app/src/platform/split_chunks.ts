/** Devices hold every screen in the one bundle: nothing to load. */
export function loadSharedScriptFirst(): void {}
