// Drag options shared by the app's controls that follow a finger through @use-gesture.

/**
 * Any button drags, as a finger does; arrow keys stay the control's own (it handles them
 * itself); moves are followed on the window, so a drag that leaves the control goes on.
 */
export const dragOptions = { pointer: { keys: false, buttons: -1, capture: false } } as const;
