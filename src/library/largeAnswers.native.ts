import { fetch as streamingFetch } from 'expo/fetch';

import { readJson, readJsonList, type FetchLike, type JsonReader } from './readJson';

/**
 * Where a large answer is read on a phone: here, through Expo's fetch, whose answers arrive as
 * a stream (React Native's own fetch gives a body only whole), so that a hymnal is parsed and
 * stored a part at a time as it arrives.
 */
export function largeAnswerReader(): JsonReader | undefined {
  const doFetch = streamingFetch as unknown as FetchLike;
  return (request, take) =>
    take ? readJsonList(doFetch, request, take).then(({ answer }) => answer) : readJson(doFetch, request);
}
