// The app's own first render: the first animation frame in which the shell or a screen is on view,
// not a picture the document paints before any script has run. The same test serves the app and
// the bare Ionic app: the toolkit's root is up, no splash covers it, and a page of the navigation
// stack is shown. Installed before the document loads; the time is kept as a performance mark.
export const MARK_FIRST_RENDER = 'bench:first-render';

/** Runs in the page before its own scripts. */
function watchFirstRender(markName) {
  const shown = () => {
    const root = document.querySelector('ion-app');
    if (!root || !root.classList.contains('hydrated')) return false;
    const splash = document.getElementById('quelvia-splash');
    if (splash && !splash.hidden && getComputedStyle(splash).display !== 'none') return false;
    const nav = document.querySelector('ion-nav');
    const page = nav && [...nav.children].find((child) => !child.classList.contains('ion-page-hidden'));
    return !!page && page.getBoundingClientRect().height > 0;
  };
  const frame = (time) => {
    if (shown()) performance.mark(markName, { startTime: time });
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export function installFirstRenderWatch(context) {
  return context.addInitScript(watchFirstRender, MARK_FIRST_RENDER);
}
