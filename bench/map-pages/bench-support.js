// Shared by both map bench pages, so that only the drawing code differs between them.
(function () {
  const CENTER = { lat: 42.5060013, lng: 1.5179743 };
  const ZOOM = 10;

  /** `count` cameras spread over the country, the same for a given round on both pages. */
  function cameras(count, round) {
    let state = (round * 7919 + 17) >>> 0;
    const random = () => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 4294967296;
    };
    const list = [];
    for (let id = 1; id <= count; id++) {
      list.push({
        id,
        lat: 42.43 + random() * 0.23,
        lng: 1.41 + random() * 0.37,
        icon: 'camera.svg',
        category_id: 1,
        title: `Camera ${id}`,
      });
    }
    return list;
  }

  /** Resolves once the next frame has been painted: a task queued from the frame runs after its paint. */
  function afterPaint() {
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
    );
  }

  /**
   * Milliseconds from a delivered list to the painted frame that shows it whole. Aligned to frames:
   * the list is delivered at the start of a frame, so no sample pays for waiting on a frame already
   * under way, and the two pages are measured from the same point of the frame. A drawing that
   * goes on in slices after the frame's task answers a promise of true, settled with its last
   * slice: then the frame painted after that slice is the one that counts.
   */
  function timeRedraw(draw, list) {
    return new Promise((resolve) =>
      requestAnimationFrame(async () => {
        const start = performance.now();
        // A task queued from the frame runs once that frame has been painted.
        const frame = new MessageChannel();
        const framePainted = new Promise((done) => (frame.port1.onmessage = done));
        frame.port2.postMessage(0);
        const sliced = await draw(list);
        await (sliced ? afterPaint() : framePainted);
        resolve(performance.now() - start);
      }),
    );
  }

  /** The longest gap between animation frames while `start()`'s animation runs for `windowMs`. */
  async function longestFrameGap(start, windowMs) {
    await afterPaint();
    const stamps = [];
    let recording = true;
    const record = (time) => {
      stamps.push(time);
      if (recording) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    start();
    await new Promise((resolve) => setTimeout(resolve, windowMs));
    recording = false;
    let longest = 0;
    for (let i = 1; i < stamps.length; i++) longest = Math.max(longest, stamps[i] - stamps[i - 1]);
    return { longest, frames: stamps.length };
  }

  window.benchSupport = { CENTER, ZOOM, cameras, afterPaint, timeRedraw, longestFrameGap };
})();
