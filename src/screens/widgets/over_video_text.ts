/**
 * A tight dark halo under text laid over video, which keeps it at 4.5:1 even over the brightest
 * frame; over dark video it cannot be seen. It goes first, under a text's own softer shadow.
 */
export const videoTextHalo = '0 0 1px rgba(0,0,0,0.8), 0 0 2px rgba(0,0,0,0.7)';
