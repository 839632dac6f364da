/** The ease-out cubic curve every entrance, press and pop of the app uses. */
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** Slow start and slow end: the carousel's own advance from page to page. */
export const easeInOutCubic = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/** The plain ease-out curve (0, 0, 0.58, 1). */
export const easeOut = 'ease-out';
