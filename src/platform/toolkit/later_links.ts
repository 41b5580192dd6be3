// What the page adds once start-up is over: the head links the build held back (see
// LATER_LINKS_ID). Its own chunk, loaded then: nothing in start-up runs it.

import { yieldToMain } from "./frames";
import { LATER_LINKS_ID } from "./launch_bootstrap";

/**
 * Adds the head links the build held back for after start-up (the web manifest, the touch icon)
 * and fetches the next screens' code into the cache (its prefetch links): with the page's own
 * fetch at low priority rather than by the links, which not every browser follows and which start
 * at whatever priority the browser picks. The app calls it once start-up's own requests (its
 * crash reporter's code) are on their way.
 */
export async function addLaterLinks(): Promise<void> {
  const template = document.getElementById(LATER_LINKS_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  const prefetches = [...template.content.querySelectorAll("link")].filter(
    (link) => link.rel === "prefetch",
  );
  for (const link of prefetches) link.remove();
  document.head.append(template.content);
  for (const link of prefetches) {
    const href = link.getAttribute("href");
    if (!href) continue;
    // one request per task, so no task of the page's grows with the number of links
    await yieldToMain();
    // read to the end, so the cache keeps the whole file; a failure is not kept (the screen's
    // own import fetches again)
    fetch(href, { priority: "low", credentials: "same-origin" })
      .then((response) => (response.ok ? response.arrayBuffer() : null))
      .catch(() => {});
  }
}
