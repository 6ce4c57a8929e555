// Set up before each unit test file (see vite.config.ts).

// A browser marks the promise that a cancelled animation rejects as handled; happy-dom reports it as
// an unhandled rejection, which would fail any test that ends a panel's motion.
if (typeof Animation === 'function') {
  const cancel = Animation.prototype.cancel;
  Animation.prototype.cancel = function (this: Animation) {
    this.finished.catch(() => {});
    cancel.call(this);
  };
}
