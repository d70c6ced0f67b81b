// Phones evaluate the app's modules at once, as they are imported: no steps.
export const startSteps: (() => unknown)[] = [];
