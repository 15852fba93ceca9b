import { readFileSync } from 'node:fs';
import path from 'node:path';

import { assetsDir, densities, pictureFileName, pictures, renderPicture } from './render-icons';

// The PNGs are committed; this catches a drawing or colour changed without re-rendering.
describe('icon pictures', () => {
  it.each(pictures.map(picture => [picture.name, picture] as const))(
    '%s matches its drawing at every density',
    (_name, picture) => {
      for (const density of densities) {
        const shipped = readFileSync(path.join(assetsDir, pictureFileName(picture, density)));
        expect(renderPicture(picture, density).equals(shipped)).toBe(true);
      }
    },
  );
});
