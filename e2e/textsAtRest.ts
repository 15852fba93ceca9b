/**
 * Waits until every text of the page has held its place and its opacity (its own times that of
 * every box around it) for a few frames in a row: a modal's fade, a toast's entry, a screen's slide
 * and a pressed button's fade back have ended. Spinners and pulses, which turn for good, hold no
 * text, so they never keep the page from coming to rest.
 */
import type { Page } from 'playwright-core';

// About 80 ms: an animation moves its texts in every frame, from the frame after it starts.
const STILL_FRAMES = 5;
const TIMEOUT_MS = 5000;

// As text, since it runs in the page: a function would be handed over as the test runner's
// transpiler wrote it, calling helpers the page lacks. Returns null at rest, else the moving texts.
const WAIT_FOR_REST = `new Promise(function (resolve) {
  var started = performance.now();
  var last = [];
  var still = 0;
  function look() {
    var opacities = new Map();
    function opacityOf(element) {
      if (!element) return 1;
      if (!opacities.has(element)) {
        opacities.set(element, Number(getComputedStyle(element).opacity) * opacityOf(element.parentElement));
      }
      return opacities.get(element);
    }
    var texts = [];
    var walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      var element = node.parentElement;
      if (!element || !node.textContent.trim()) continue;
      var box = element.getBoundingClientRect();
      texts.push({ text: node.textContent, look: [box.x, box.y, box.width, opacityOf(element)].join() });
    }
    return texts;
  }
  function frame() {
    var now = look();
    var moving = now.filter(function (text, index) { return !last[index] || last[index].look !== text.look; });
    still = moving.length === 0 && now.length === last.length ? still + 1 : 0;
    if (still >= ${STILL_FRAMES}) return resolve(null);
    if (performance.now() - started > ${TIMEOUT_MS}) {
      return resolve(moving.map(function (text) { return text.text; }).join(' | '));
    }
    last = now;
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})`;

export async function textsAtRest(page: Page): Promise<void> {
  const moving = (await page.evaluate(WAIT_FOR_REST)) as string | null;
  if (moving !== null) throw new Error(`The page did not come to rest within ${TIMEOUT_MS} ms: ${moving}`);
}
