// jsdom runs animation frames off one shared interval and a count of callbacks still waiting. A frame
// asked for while a test fakes timers (react-spring keeps the window's function from the moment it is
// imported) starts that interval on the fake clock; once the test restores real timers the count never
// falls back to zero, no interval starts again, and no frame runs for the rest of the file: a page
// that opens a dialog on its first frame never opens it. Here each frame is its own timeout, taken from
// whichever clock is installed when the frame is asked for, so a frame lost with a fake clock loses
// only itself.
const FRAME_MS = 16;
let lastId = 0;
const waiting = new Map<number, ReturnType<typeof setTimeout>>();

// The stand-in server's tests run without a window.
if (typeof window !== 'undefined') {
  window.requestAnimationFrame = (callback) => {
    const id = ++lastId;
    waiting.set(
      id,
      setTimeout(() => {
        waiting.delete(id);
        callback(performance.now());
      }, FRAME_MS),
    );
    return id;
  };

  window.cancelAnimationFrame = (id) => {
    const timer = waiting.get(id);
    waiting.delete(id);
    if (timer !== undefined) clearTimeout(timer);
  };
}
