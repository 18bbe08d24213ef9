/** Toast of a profile change whose request did not go through. */
export const SAVE_FAILED_TEXT = "Could not save, please check your connection and try again.";
