/**
 * Viewport settings that follow the device width and fix zoom at 1.
 */
export const VIEWPORT =
  'width=device-width, initial-scale=1.0,minimum-scale=1.0, maximum-scale=1.0, user-scalable=no';
