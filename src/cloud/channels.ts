import { queryOptions, useQuery } from '@tanstack/react-query';

import { apiClient } from './apiClient';
import { CHANNELS_QUERY } from './documents';
import { queryKeys } from './queryKeys';
import { channelsToastRule, useQueryErrorToast, type ErrorToastView } from './queryToasts';

export type Channel = {
  name: string;
  /** The names of the branches the channel serves, in service order. */
  branches: string[];
};

type ChannelsResponse = {
  app: {
    byId: { updateChannels: { name: string; updateBranches: { name: string }[] }[] | null } | null;
  } | null;
};

export async function fetchChannels(appId: string): Promise<Channel[]> {
  const response = await apiClient.request<ChannelsResponse>(CHANNELS_QUERY, { appId });
  const channels = response.app?.byId?.updateChannels;
  if (!channels) throw new Error('The cloud service answered no channels for this app');
  return channels.map(channel => ({
    name: channel.name,
    branches: channel.updateBranches.map(branch => branch.name),
  }));
}

export function channelsQueryOptions(appId: string) {
  return queryOptions({ queryKey: queryKeys.channels(appId), queryFn: () => fetchChannels(appId) });
}

/** The app's update channels; a failure raises `errorToast` only when no other toast is in the stack. */
export function useChannelsForApp(appId: string, errorToast: ErrorToastView) {
  const query = useQuery(channelsQueryOptions(appId));
  useQueryErrorToast(query.error, channelsToastRule, errorToast);
  return query;
}
