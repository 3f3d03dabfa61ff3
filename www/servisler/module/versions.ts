// The released version of each module part this app carries. Raise one when its part changes,
// so that members holding an older cached part are sent the new one.
export type PartType = 'css' | 'html' | 'js';

export const MODULE_PART_VERSIONS: Readonly<Record<PartType, number>> = {
  css: 2,
  html: 2,
  js: 2,
};
