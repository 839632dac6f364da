/** The ease-out cubic curve every entrance, press and pop of the app uses. */
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
