/**
 * The navigation keeps the screens it does not show mounted (a covered card, the other tabs) and
 * marks them aria-hidden, yet in a browser their controls stay in the focus order: the Tab key would
 * walk a keyboard user through screens they cannot see. A native host has no such order; here every
 * element marked aria-hidden is made inert as well, which takes it out of focus and of the
 * accessibility tree, and back in when the mark goes.
 */
export function keepHiddenScreensInert(root: HTMLElement): void {
  const sync = (element: Element) =>
    element.toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');
  const syncTree = (node: Node) => {
    if (!(node instanceof Element)) return;
    sync(node);
    node.querySelectorAll('[aria-hidden]').forEach(sync);
  };
  new MutationObserver(records => {
    for (const record of records) {
      if (record.type === 'attributes') syncTree(record.target);
      else record.addedNodes.forEach(syncTree);
    }
  }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  syncTree(root);
}
