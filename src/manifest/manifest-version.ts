// The version of the shipped manifest: a digest of its document, checked by its test. Data kept on
// the device is bound to it, so a build with another manifest never reads what an older one stored.
// Kept apart from the document itself, which the first screen's code does not load.
export const manifestVersion = '99909c4f1948a6b6';
