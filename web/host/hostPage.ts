/**
 * The page the browser host shows while it "runs" an app or an update in place of the launcher.
 * It offers what a developer does with a running build: go back to the launcher (a new start, as
 * when a native host closes the app), crash it (the next start reports the crash), or deliver a deep
 * link to the launcher, which keeps running underneath.
 */
export type Running = {
  title: string;
  details: string[];
  onBack(): void;
  onCrash(): void;
  onDeepLink(url: string): void;
};

// The host's own page, apart from the launcher's design system: plain, in the launcher's typeface, and
// wrapping any URL or deep link, however long, instead of running off the screen.
const STYLE = `
  #orvo-host-page {
    position: fixed; inset: 0; z-index: 1000; overflow: auto; box-sizing: border-box; padding: 24px;
    display: flex; flex-direction: column; gap: 12px; overflow-wrap: anywhere;
    font: 16px/1.5 Inter-Regular, system-ui, sans-serif; background: Canvas; color: CanvasText;
  }
  #orvo-host-page h1 { margin: 0; font: 22px/1.3 Inter-SemiBold, system-ui, sans-serif; }
  #orvo-host-page p { margin: 0; }
  #orvo-host-page .about { opacity: 0.7; font-size: 14px; }
  #orvo-host-page .actions { display: flex; flex-wrap: wrap; gap: 8px; }
  #orvo-host-page form { display: flex; flex-direction: column; gap: 6px; margin-top: 12px; }
  #orvo-host-page button, #orvo-host-page input { font: inherit; padding: 8px 12px; border-radius: 6px; }
  #orvo-host-page form button { align-self: flex-start; }
`;

function element<Tag extends keyof HTMLElementTagNameMap>(
  tag: Tag,
  properties: Partial<HTMLElementTagNameMap[Tag]> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[Tag] {
  const node = Object.assign(document.createElement(tag), properties);
  node.append(...children);
  return node;
}

export function showHostPage({ title, details, onBack, onCrash, onDeepLink }: Running): void {
  document.getElementById('orvo-host-page')?.remove();
  const input = element('input', { id: 'orvo-host-deep-link', type: 'url', placeholder: 'myapp://path?x=1' });
  const form = element('form', {}, [
    element('label', { htmlFor: input.id }, ['Deep link']),
    input,
    element('button', { type: 'submit' }, ['Send to the launcher']),
  ]);
  const page = element('main', { id: 'orvo-host-page' }, [
    element('style', {}, [STYLE]),
    element('h1', {}, [title]),
    element('p', { className: 'about' }, [
      'This page stands in for the app that a development build would now run: go back to the launcher, make the app crash, or send the launcher a deep link.',
    ]),
    ...details.map(detail => element('p', {}, [detail])),
    element('div', { className: 'actions' }, [
      element('button', { type: 'button', onclick: onBack }, ['Back to the launcher']),
      element('button', { type: 'button', onclick: onCrash }, ['Simulate a crash']),
    ]),
    form,
  ]);
  form.addEventListener('submit', event => {
    event.preventDefault();
    const url = input.value.trim();
    if (!url) return;
    page.remove();
    onDeepLink(url);
  });
  document.body.append(page);
}
