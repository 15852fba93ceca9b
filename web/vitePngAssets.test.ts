import path from 'node:path';

import { vitePngAssets } from './vitePngAssets';

const REPO = path.resolve(__dirname, '..');
const ASSETS = path.join(REPO, 'src/orvo-dev-client-components/assets');

/** The plugin's hook as it is written: a plain function of the few context methods it uses. */
type LoadHook = (this: { addWatchFile(file: string): void }, id: string) => string | null;

/** The module the plugin makes of a picture, as Vite asks for it. */
function load(id: string): string {
  const hook = vitePngAssets().load as unknown as LoadHook;
  return hook.call({ addWatchFile: () => {} }, id)!;
}

describe('vitePngAssets', () => {
  it.each(['branch-icon.png', 'branch-icon.png?import'])(
    "imports the densest picture beside %s by its name alone, without the build machine's folders, which the source maps carry",
    id => {
      const code = load(path.join(ASSETS, id));
      expect(code).toContain('import uri from "./branch-icon@3x.png?url";');
      expect(code).not.toContain(REPO);
    },
  );
});
