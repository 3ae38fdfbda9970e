/** Whether flash messages slide in and out; the library drives the slide on the native thread. */
export const FlashAnimated = true;
