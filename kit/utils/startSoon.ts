// Work a new view starts that can wait a moment (an icon's file read, a marquee's timer): run in
// later tasks, a few milliseconds' worth each, instead of all inside the commit's effects, where a
// big page's dozens of starts made one long task.

interface Start {
  run: () => void;
  cancelled: boolean;
}

const queue: Start[] = [];
let scheduled = false;
const sliceMs = 4;

function drain() {
  scheduled = false;
  const began = performance.now();
  while (queue.length) {
    const next = queue.shift()!;
    if (!next.cancelled) next.run();
    if (performance.now() - began > sliceMs) break;
  }
  schedule();
}

function schedule() {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  setTimeout(drain, 0);
}

/** Runs `run` soon, in a task after this one, in order with the other starts; returns a canceller. */
export function startSoon(run: () => void): () => void {
  const start: Start = { run, cancelled: false };
  queue.push(start);
  schedule();
  return () => {
    start.cancelled = true;
  };
}
