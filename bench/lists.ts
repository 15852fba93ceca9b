import type { Bench } from './types';

export const listsBench: Bench = { title: 'lists', run: async () => [] };
