import type { Bench } from './types';

export const rerendersBench: Bench = { title: 'rerenders', run: async () => [] };
