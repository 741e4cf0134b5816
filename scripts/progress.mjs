// One status line for the long, quiet steps of a cold start (the install, the web build): what is
// being done and for how long, so that two silent minutes never look like a hang. On a terminal
// the line is redrawn in place each second; in a log (CI, a pipe) a line is added every 15 s.

/** `title` opens the step; the status lines name it by `label`, what it is at, and the time so far. */
export function progress(title, { label = title, stream = process.stderr } = {}) {
  const started = Date.now();
  const tty = Boolean(stream.isTTY);
  let detail = '';
  let drawn = false;
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const text = () => `${label}${detail ? `: ${detail}` : ''} (${seconds()} s)`;
  const clear = () => {
    if (drawn) stream.write('\r\x1b[K');
    drawn = false;
  };
  const draw = () => {
    if (!tty) return void stream.write(`  … ${text()}\n`);
    // Cut to the terminal's width: a wrapped line could not be redrawn in place.
    stream.write(`\r\x1b[K${text().slice(0, (stream.columns || 80) - 1)}`);
    drawn = true;
  };
  stream.write(`${title}…\n`);
  if (tty) draw();
  const timer = setInterval(draw, tty ? 1000 : 15_000);
  timer.unref();
  return {
    elapsed: seconds,
    /** What it is at now, shown from the next redraw (at once on a terminal). */
    set(now) {
      if (now === detail) return;
      detail = now;
      if (tty) draw();
    },
    /** A line of the step's own output, printed above the status line. */
    print(line) {
      clear();
      stream.write(`${line}\n`);
      if (tty) draw();
    },
    done(summary) {
      clearInterval(timer);
      clear();
      if (summary) stream.write(`${summary}\n`);
    },
  };
}
