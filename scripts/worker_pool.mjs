// A pool of forked workers, each taking the next job as it finishes one: how the demo generator
// and the importer spread their encoding over the machine's cores.

import { fork } from "node:child_process";

/**
 * Runs each of `payloads` in a `worker` process (at most `size` at once). A worker answers each
 * `{ id, job }` with `{ id, ...answer }`, or `{ id, error }`. Resolves with the answers in the
 * payloads' order; `onDone(index, answer)` sees each as it comes. The first error, or a worker
 * that stops early, stops every worker and rejects, naming the job by `nameOf(index)`.
 */
export function runPool(worker, payloads, size, { onDone = () => {}, nameOf = String } = {}) {
  return new Promise((resolve, reject) => {
    const answers = new Array(payloads.length);
    let settled = 0;
    let next = 0;
    let failed = false;
    const children = [];
    if (payloads.length === 0) return resolve(answers);
    const fail = (err) => {
      if (failed) return;
      failed = true;
      for (const child of children) child.kill();
      reject(err);
    };
    const feed = (child) => {
      if (failed) return;
      if (next < payloads.length) {
        const id = next++;
        child.send({ id, job: payloads[id] });
      } else if (child.connected) {
        child.retired = true;
        child.disconnect();
      }
    };
    for (let i = 0; i < Math.min(size, payloads.length); i++) {
      const child = fork(worker, [], { stdio: ["ignore", "inherit", "inherit", "ipc"] });
      children.push(child);
      child.on("message", (answer) => {
        if (answer.error) return fail(new Error(`${nameOf(answer.id)}: ${answer.error}`));
        answers[answer.id] = answer;
        onDone(answer.id, answer);
        if (++settled === payloads.length) resolve(answers);
        feed(child);
      });
      child.on("error", fail);
      child.on("exit", (code, signal) => {
        if (!child.retired || code !== 0)
          fail(new Error(`worker stopped early (${signal ?? `exit ${code}`})`));
      });
      feed(child);
    }
  });
}
