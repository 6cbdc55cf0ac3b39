// The browser's reader of large answers (see largeAnswers.web.ts): one try per message, answered
// with the parsed body or the failure.
import { serveJsonRequest, type JsonReply, type JsonRequest } from './readJson';

/** The part of a worker's global scope this script uses. */
const scope = self as unknown as {
  onmessage: ((event: { data: JsonRequest & { id: number } }) => void) | null;
  postMessage(message: JsonReply): void;
};

scope.onmessage = ({ data }) => {
  void serveJsonRequest((input, init) => fetch(input, init), data).then((reply) => scope.postMessage(reply));
};
