/**
 * The one shared screen transition: an element fades in over 500 ms when it is shown and out over
 * 500 ms before it is removed. Bind with `[animate.enter]="fadeInOut.enter"` and
 * `[animate.leave]="fadeInOut.leave"`; the classes live in the global styles.
 */
export const fadeInOut = { enter: 'fade-in', leave: 'fade-out' } as const;
