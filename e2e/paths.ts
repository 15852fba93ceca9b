import path from 'node:path';

export const E2E_WEB_ROOT = path.resolve(__dirname, '..', 'build', 'e2e-web');
