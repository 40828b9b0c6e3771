// What the view framework calls and older web views lack, provided only where it is missing.
// Imported first by the page's start, before anything renders.

// Chromium before 71: no queueMicrotask. A resolved promise runs the task as a microtask; a
// task that throws is reported as an uncaught error, as the real one would be.
if (typeof window.queueMicrotask !== 'function') {
  const resolved = Promise.resolve();
  window.queueMicrotask = (task) => {
    resolved.then(task).catch((error) =>
      setTimeout(() => {
        throw error;
      }),
    );
  };
}

export {};
