import type { InstallReferrer } from './installReferrer';

export type { InstallReferrer } from './installReferrer';

// In a browser the campaign comes with the page address, as utm_source=...&utm_medium=...
export const installReferrer: InstallReferrer = {
  async getReferrer() {
    const query = typeof window !== 'undefined' ? window.location.search : '';
    return query.startsWith('?') ? query.slice(1) : query;
  },
};
